/**
 * Stands in for audio under Jest: players made by either function are kept in `__players`, in
 * order of creation, for tests to inspect.
 */
const players = [];
function createAudioPlayer(source) {
  const player = {
    source,
    isLoaded: true,
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(() => Promise.resolve()),
    remove: jest.fn(),
    release: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  };
  players.push(player);
  return player;
}
module.exports = {
  __players: players,
  createAudioPlayer: jest.fn(createAudioPlayer),
  useAudioPlayer: jest.fn(createAudioPlayer),
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
};
