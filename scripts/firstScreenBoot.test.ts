/**
 * @jest-environment jsdom
 */
// index.html's boot script against pictures that anyone able to write the origin's storage could
// have left there: each must be dropped whole, and the app start as without a picture.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TextDecoder, TextEncoder } from 'node:util';

import { FIRST_SCREEN_KEYS } from '../src/platform/firstScreenKey';

/**
 * The boot file exports nothing, so the test works on its text and puts the keys in itself. The
 * replacement matches the declaration character for character: if that line of the script is
 * reworded, nothing is replaced and the first run() stops on an undefined FIRST_SCREEN_KEYS.
 */
const source = readFileSync(join(__dirname, 'firstScreenBoot.js'), 'utf8').replace(
  'let KEYS = FIRST_SCREEN_KEYS;',
  `let KEYS = ${JSON.stringify(FIRST_SCREEN_KEYS)};`,
);

/**
 * Leaves out takeOver(), which the tap test reaches through a cast of its own.
 */
interface Boot {
  capture(kind: string): Picture;
  check(picture: unknown): unknown;
  forget(): void;
  keep(kind: string): boolean;
  key(kind: string): string;
  wrote(key: string): void;
}
/**
 * Either text or exactly four items: tag, attributes, style entries and children. check() refuses
 * an array of any other length. A style entry is a property and a value, with 'important' as an
 * optional third item.
 */
type Node = string | [string, Record<string, string>, string[][], Node[]];
/**
 * The optional expiresAt is not declared here; the session tests add it by spreading a kept
 * picture.
 */
interface Picture {
  kind: string;
  key: string;
  path: string;
  tree: Node[];
  rules: [string, string[][]][];
  scroll: unknown[];
}

// The URL parser of the test's document needs them; a browser has them.
Object.assign(globalThis, { TextDecoder, TextEncoder });

/**
 * Looks the global up at each call, so it gives the object of the latest run(). A reference held
 * from before keeps the state of its own run, which is how one test has two tabs over the same
 * storage.
 */
const boot = () => (window as unknown as { __zorvikFirstScreen: Boot }).__zorvikFirstScreen;
/**
 * Each call makes a fresh closure with its own revision count, outdated flag and refused session,
 * as a page load would.
 */
const run = () => new Function(source)();

/** JSON text as storage holds it (a tree too deep for JSON.stringify is written as text). */
const text = (picture: unknown) =>
  typeof picture === 'string' ? picture : JSON.stringify(picture);

/**
 * Storage is filled before run() because the script reads it once, while it starts. Clearing it
 * first leaves no course records, the same state in which course() made its key, so the picture is
 * not turned down for a stale key.
 */
function start(picture: unknown) {
  document.head.innerHTML = '';
  document.body.innerHTML = '<div id="root"></div>';
  localStorage.clear();
  localStorage.setItem(FIRST_SCREEN_KEYS.session, 'a-token');
  localStorage.setItem(FIRST_SCREEN_KEYS.picture, text(picture));
  run();
}

const layer = () => document.getElementById('first-screen');

/**
 * The picture takes its key from the script itself, hence the run() first. With a made-up key the
 * boot would pass over the picture for that reason alone, and the tests of drawing could not work.
 */
function course(tree: Node[], rules: Picture['rules'] = []): Picture {
  run();
  localStorage.setItem(FIRST_SCREEN_KEYS.session, 'a-token');
  return { kind: 'course', key: boot().key('course'), path: '/', tree, rules, scroll: [] };
}

/**
 * The given attributes are spread last, so a case can add to the defaults or replace them.
 */
const card = (attrs: Record<string, string> = {}, style: string[][] = [], children: Node[] = []) =>
  ['DIV', { class: 'card', 'data-testid': 'card', ...attrs }, style, children] as Node;

/**
 * Wraps the text from the inside out: a depth of 2 gives ["DIV",{},[],[["DIV",{},[],["deep"]]]].
 * The check stops at the 81st level, long before its limit on nodes, so it is the depth that is
 * tested.
 */
function nested(depth: number): string {
  const picture = JSON.stringify(course(['DEEP']));
  let node = '"deep"';
  for (let i = 0; i < depth; i += 1) node = `["DIV",{},[],[${node}]]`;
  return picture.replace('"DEEP"', node);
}

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '<div id="root"></div>';
});

describe('a picture the boot script draws', () => {
  it('is drawn from its data: elements, style pairs, rules and own pictures', () => {
    const picture = course(
      [
        card(
          {},
          [['background-image', 'url("/assets/a.png")']],
          [['IMG', { src: '/assets/a.png', alt: '' }, [], []], 'Hello'],
        ),
      ],
      [['.card', [['color', 'rgb(1, 2, 3)']]]],
    );
    // The argument is built before start() clears the storage, so what course() left there does
    // not carry over.
    start(picture);
    expect(layer()?.textContent).toBe('Hello');
    expect(layer()?.querySelector('img')?.getAttribute('src')).toBe('/assets/a.png');
    const sheet = (document.getElementById('first-screen-style') as HTMLStyleElement).sheet!;
    expect(sheet.cssRules[0]?.cssText).toContain('.card');
    // Drawing does not use the picture up; it stays for later starts.
    expect(localStorage.getItem(FIRST_SCREEN_KEYS.picture)).not.toBeNull();
  });

  it('is what a capture of the page writes, without its ids', () => {
    run();
    document.getElementById('root')!.innerHTML =
      '<div id="__d" class="x" data-testid="t" style="width: 12px; background-image: url(&quot;/a.png&quot;)" onclick="x()"><span>Hi</span></div>';
    const picture = boot().capture('course');
    expect(() => boot().check(picture)).not.toThrow();
    const [node] = picture.tree as [Exclude<Node, string>];
    // The id and onclick are not in the allowed names. The style attribute is refused as well, and
    // its content arrives as pairs read from the element's style object.
    expect(node[1]).toEqual({ class: 'x', 'data-testid': 't' });
    expect(node[2]).toContainEqual(['width', '12px']);
    // How url() is quoted when read back depends on the CSS implementation, so only the path is
    // compared.
    expect(node[2].find(([name]) => name === 'background-image')?.[1]).toContain('/a.png');
  });
});

describe('a tap on the picture', () => {
  it('on a child of a container that lets only its children take taps is kept for the app', () => {
    // The picture has no rules over children: the browser hands such a tap to the container.
    start(
      course([['DIV', { class: 'room' }, [['pointer-events', 'none']], [card({}, [], ['Go'])]]]),
    );
    const room = layer()!.querySelector('.room')!;
    const cardEl = layer()!.querySelector('[data-testid="card"]')!;
    // jsdom does no layout and reports empty boxes, which the search by place skips. The tap at
    // 50, 30 lies inside this box of 10 to 110 across and 20 to 60 down.
    cardEl.getBoundingClientRect = () =>
      ({ left: 10, top: 20, right: 110, bottom: 60, width: 100, height: 40 }) as DOMRect;
    // Sent to the container, which has no test id on itself or above it, so closest() finds
    // nothing and the search by place has to answer.
    room.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 50, clientY: 30 }));
    const boot = (window as unknown as { __zorvikFirstScreen: { takeOver(): { tap: string } } })
      .__zorvikFirstScreen;
    expect(boot.takeOver().tap).toBe('card');
  });
});

/** A page of the learner's course as the app drew it, started from what storage holds. */
function coursePage(stored: Record<string, string> = {}) {
  document.head.innerHTML = '';
  document.body.innerHTML = '<div id="root"><div data-testid="courseScreen">2 of 3</div></div>';
  localStorage.setItem(FIRST_SCREEN_KEYS.session, 'a-token');
  localStorage.setItem(FIRST_SCREEN_KEYS.learner, '7');
  for (const [name, value] of Object.entries(stored)) localStorage.setItem(name, value);
  run();
}

/** The next start, over storage as it is now. */
function nextStart() {
  // A new body drops both the old layer and the app's page, so text found afterwards can come only
  // from a drawn picture.
  document.body.innerHTML = '<div id="root"></div>';
  run();
  return layer()?.textContent ?? null;
}

describe('the kept course picture', () => {
  it.each([
    ['a kept finish', 'progressOutbox-7', true],
    ['a running boost', 'expBoostActivated', true],
    ["another learner's quests", 'dailyQuests-8', true],
    ['the started courses', 'localInProgress', false],
    ["the learner's record", 'signedInUser', false],
    ['the cached lessons', 'lessons', false],
    ["the learner's quests", 'dailyQuests-7', false],
  ])('after a write of %s is drawn again: %s', (_, name, drawn) => {
    coursePage();
    expect(boot().keep('course')).toBe(true);
    // Written straight to storage without wrote(), so the revision stays put and only the key's
    // hash can tell the change. The learner is 7, so dailyQuests-7 enters the hash and
    // dailyQuests-8 does not.
    localStorage.setItem(name, '["changed"]');
    expect(nextStart()).toBe(drawn ? '2 of 3' : null);
  });

  it("is not written by a tab whose state another tab's write has made older", () => {
    coursePage({ localInProgress: '[1]' });
    boot().wrote('localInProgress');
    // Held before the next run() replaces the global. Both tabs know revision 1 at first; the
    // newer one's write makes it 2.
    const older = boot();
    // The newer tab starts from storage as the first one left it, writes and keeps its picture.
    run();
    localStorage.setItem('localInProgress', '[1,2]');
    boot().wrote('localInProgress');
    expect(boot().keep('course')).toBe(true);
    const newer = localStorage.getItem(FIRST_SCREEN_KEYS.picture);
    // The older tab writes too (its own records as it closes) and tries to keep its picture.
    older.wrote('signedInUser');
    // The older tab knew 1 but found 2 stored, so its write marked it outdated and moved the count
    // to 3.
    expect(older.keep('course')).toBe(false);
    expect(localStorage.getItem(FIRST_SCREEN_KEYS.picture)).toBe(newer);
    // The newer tab still knows 2 while 3 is stored, so it may not keep a picture any more either.
    expect(boot().keep('course')).toBe(false);
  });

  it('a tab whose own writes are the last ones keeps it', () => {
    coursePage();
    boot().wrote('localInProgress');
    boot().wrote('progressOutbox-7');
    // A tab's own counted writes move its known count and the stored one together, so they still
    // agree here.
    expect(boot().keep('course')).toBe(true);
  });

  it('goes at the refusal of the session and is not kept again for it', () => {
    coursePage();
    expect(boot().keep('course')).toBe(true);
    boot().forget();
    expect(localStorage.getItem(FIRST_SCREEN_KEYS.picture)).toBeNull();
    // The token is still stored; keep() declines because it equals the one that forget()
    // remembered.
    expect(boot().keep('course')).toBe(false);
    // Another sign-in in the same tab has a session of its own.
    localStorage.setItem(FIRST_SCREEN_KEYS.session, 'b-token');
    boot().wrote(FIRST_SCREEN_KEYS.session);
    expect(boot().keep('course')).toBe(true);
  });

  it.each([
    ['ended a minute ago', -60000, null],
    ['that ends in an hour', 3600000, '2 of 3'],
  ])('of a session %s: %s', (_, from, shown) => {
    // The stored end lies an hour ahead in both cases, as keep() would otherwise decline. The
    // case's own end is then written into the picture, which is where the next start looks.
    coursePage({ [FIRST_SCREEN_KEYS.expiresAt]: String(Date.now() + 3600000) });
    expect(boot().keep('course')).toBe(true);
    const kept = JSON.parse(localStorage.getItem(FIRST_SCREEN_KEYS.picture)!) as Picture;
    const expiresAt = Date.now() + from;
    localStorage.setItem(FIRST_SCREEN_KEYS.picture, JSON.stringify({ ...kept, expiresAt }));
    expect(nextStart()).toBe(shown);
  });

  it('of a session past its end is not kept', () => {
    coursePage({ [FIRST_SCREEN_KEYS.expiresAt]: String(Date.now() - 1000) });
    expect(boot().keep('course')).toBe(false);
  });
});

const evil = 'evil.example/x.png';
/**
 * Makers rather than pictures, since course() needs the page and storage that beforeEach sets up.
 * Kind, key and path are valid throughout, so the named flaw is what gets a picture refused. For
 * example, "/%2F" passes as written, but decodes to "//", which names another host.
 */
const hostile: [string, () => Picture | string][] = [
  ['an id naming a global the bundle calls', () => course([card({ id: '__d' })])],
  ['an id naming a global the runtime reads', () => course([card({ id: 'nativePerformanceNow' })])],
  ['a name attribute', () => course([['IMG', { name: '__d', src: '/a.png' }, [], []]])],
  ['an event handler attribute', () => course([card({ onclick: 'alert(1)' })])],
  ['a style given as CSS text', () => course([card({ style: 'color: red' })])],
  ['a script element', () => course([['SCRIPT', {}, [], ['alert(1)']]])],
  ['a tree 3,000 deep', () => nested(3000)],
  ['more nodes than any screen has', () => course(Array.from({ length: 7000 }, () => 'x'))],
  [
    'a url() with an escaped letter',
    () => course([card({}, [['background-image', `u\\72l(//${evil})`]])]),
  ],
  [
    'a url() with an escaped first letter',
    () => course([card({}, [['background-image', `\\75rl(//${evil})`]])]),
  ],
  [
    'a url() split by a comment',
    () => course([card({}, [['background-image', `u/**/rl(//${evil})`]])]),
  ],
  ['an image-set()', () => course([card({}, [['background-image', `image-set("//${evil}" 1x)`]])])],
  [
    'a -webkit-image-set()',
    () => course([card({}, [['background-image', `-webkit-image-set("//${evil}" 1x)`]])]),
  ],
  [
    'a url() of another origin',
    () => course([card({}, [['background-image', `url("https://${evil}")`]])]),
  ],
  [
    'a url() of another origin once decoded',
    () => course([card({}, [['background-image', `url("/%2F${evil}")`]])]),
  ],
  [
    'a value that ends its declaration',
    () => course([card({}, [['color', 'red; background: url(//x)']])]),
  ],
  ['a property the capture never writes', () => course([card({}, [['-moz-binding', 'none']])])],
  [
    'an escaped @import rule',
    () => course([card()], [[`@\\69mport "//${evil}"`, [['color', 'red']]]]),
  ],
  [
    'a selector that ends its rule',
    () => course([card()], [['.a{} @import "//x"; .b', [['color', 'red']]]]),
  ],
  ['an image source with a backslash', () => course([['IMG', { src: `/\\${evil}` }, [], []]])],
  ['an image source with a tab', () => course([['IMG', { src: `/\t/${evil}` }, [], []]])],
  ['an image source of another origin', () => course([['IMG', { src: `//${evil}` }, [], []]])],
  [
    'an image source with an encoded backslash',
    () => course([['IMG', { src: `/%5C${evil}` }, [], []]]),
  ],
  [
    'an svg paint from another origin',
    () => course([['svg', { fill: `url(https://${evil}#a)` }, [], []]]),
  ],
  [
    'css text of the old form',
    () => ({ ...course([card()]), rules: undefined, css: ['.a{}'] }) as never,
  ],
];

describe.each(hostile)('a stored picture with %s', (_, make) => {
  it('is dropped and nothing of it is drawn', () => {
    const picture = make();
    // The message is compared so that a chance TypeError or a stack overflow does not count as a
    // refusal.
    expect(() => boot().check(JSON.parse(text(picture)))).toThrow('not a picture');
    start(picture);
    expect(layer()).toBeNull();
    expect(document.getElementById('__d')).toBeNull();
    expect(document.getElementById('first-screen-style')).toBeNull();
    // A picture with a stale key is passed over but stays stored; removal shows that the start
    // went through the failed check.
    expect(localStorage.getItem(FIRST_SCREEN_KEYS.picture)).toBeNull();
    // An inert left on the root with no layer to take over would keep the app out of reach.
    expect(document.getElementById('root')?.hasAttribute('inert')).toBe(false);
  });
});
