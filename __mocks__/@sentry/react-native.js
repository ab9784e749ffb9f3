// The real SDK starts a timer that keeps Jest alive; tests read what was reported here.
const reports = [];
const scope = () => {
  const s = { tags: {}, extras: {} };
  s.setTag = (k, v) => { s.tags[k] = v; };
  s.setExtra = (k, v) => { s.extras[k] = v; };
  return s;
};
module.exports = {
  __reports: reports,
  init: jest.fn(),
  withScope: jest.fn((fn) => {
    const s = scope();
    const before = reports.length;
    fn(s);
    for (let i = before; i < reports.length; i += 1) reports[i].scope = s;
  }),
  captureException: jest.fn((error) => { reports.push({ error }); }),
  wrap: (c) => c,
};
