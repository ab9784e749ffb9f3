// The web's first screen, drawn before the app's code has loaded: scripts/exportWeb.mjs inlines
// this file at the end of index.html's body, with the storage keys of src/platform/firstScreenKey.ts
// put in for FIRST_SCREEN_KEYS. It draws a picture of the screen that the app will open on, taken
// from the app's own page (the explainer at export; the course in progress by the app itself, kept
// on the device), in a layer above the app's root. The app takes the layer away in the same commit
// that draws the real screen (src/platform/firstScreen.web.ts); a tap made before then is kept and
// made again on the real control.
//
// A picture from storage may have been written by anyone who could write the origin's storage, so
// it is data only: plain elements built through the DOM with allowed tags and attributes, no ids
// (an id names a global of the page), styles as property/value pairs of allowed properties set
// through the CSSOM (never CSS text), and only this origin's files or inline pictures. A picture
// that fails any check is not drawn at all.
/* global FIRST_SCREEN_KEYS */
(function () {
  'use strict';
  let KEYS = FIRST_SCREEN_KEYS;
  let LAYER = 'first-screen';
  let TAGS =
    /^(div|span|img|svg|g|path|circle|rect|line|polyline|polygon|ellipse|defs|lineargradient|stop)$/;
  let ATTRS =
    /^(class|dir|role|tabindex|data-testid|data-first-screen|aria-[a-z]+|src|alt|draggable|d|fill|fill-rule|clip-rule|stroke|stroke-width|stroke-linecap|stroke-linejoin|viewbox|width|height|x|y|x1|x2|y1|y2|cx|cy|r|rx|ry|points|transform|offset|stop-color|stop-opacity|opacity|xmlns)$/;
  // The properties that react-native-web and the app's styles write.
  let PROPS =
    /^(-webkit-)?(display|position|box-sizing|z-index|top|right|bottom|left|(min-|max-)?(width|height)|margin(-(top|right|bottom|left))?|padding(-(top|right|bottom|left))?|border(-(top|right|bottom|left))?(-(left|right)-radius)?(-(width|style|color|radius|collapse))?|border-(start|end)-(start|end)-radius|flex(-(basis|direction|grow|shrink|wrap))?|align-(content|items|self)|justify-content|order|(row-|column-)?gap|overflow(-x|-y)?|overscroll-behavior(-x|-y)?|scroll-snap-(type|align|stop)|scrollbar-width|opacity|visibility|pointer-events|cursor|user-select|touch-action|color|background-(color|image|position(-x|-y)?|size|repeat|clip|origin)|font(-(family|size|style|weight|variant))?|line-height|letter-spacing|text-(align|decoration(-[a-z]+)?|transform|overflow|shadow|size-adjust|rendering)|white-space|word-(break|wrap)|overflow-wrap|direction|unicode-bidi|vertical-align|list-style(-type)?|transform(-origin|-style)?|transition(-[a-z]+)?|animation(-[a-z]+)?|will-change|box-shadow|outline(-(color|style|width|offset))?|fill(-opacity|-rule)?|stroke(-[a-z]+)?|aspect-ratio|object-fit|object-position|backface-visibility|tap-highlight-color|isolation|content-visibility|contain|appearance|resize|inset)$/;
  let FUNCS =
    /^(rgba?|hsla?|calc|min|max|clamp|var|translate(x|y|z|3d)?|scale(x|y|z|3d)?|rotate(x|y|z|3d)?|skew(x|y)?|matrix(3d)?|perspective|linear-gradient|radial-gradient|cubic-bezier|steps|url)$/;
  let LIMITS = { depth: 80, nodes: 6000, rules: 4000, text: 2000000 };
  let SVG = 'http://www.w3.org/2000/svg';

  function fail() {
    throw new Error('not a picture');
  }

  // Only this origin's files and inline raster pictures, also once decoded as the URL parser
  // reads them (it takes a backslash for a slash and drops tabs and line breaks).
  function ownUrl(value) {
    let decoded;
    try {
      decoded = decodeURIComponent(value);
    } catch {
      return false;
    }
    for (let text of [value, decoded]) {
      if (/[\s\\\u0000-\u001f\u007f]/.test(text)) return false;
      if (/^data:image\/(png|jpeg|gif|webp);/i.test(text)) continue;
      if (!/^\/(?!\/)/.test(text)) return false;
      if (new URL(text, location.href).origin !== location.origin) return false;
    }
    return true;
  }

  // A value is checked as the CSS parser would read it: an escape or a comment could hide a
  // function's name, so neither may appear; every function is one of the known harmless ones,
  // and every url() names an own file.
  function cssValue(value) {
    if (typeof value !== 'string' || value.length > 20000) fail();
    if (/\\|\/\*/.test(value)) fail();
    let rest = value.replace(/url\(\s*("[^"]*"|'[^']*'|[^'"()\s]*)\s*\)/gi, function (found) {
      let inner = found.replace(/^url\(\s*|\s*\)$/gi, '').replace(/^(["'])(.*)\1$/, '$2');
      if (!ownUrl(inner)) fail();
      return 'url()';
    });
    if (/[@;{}<>]|url\([^)]/i.test(rest)) fail();
    let names = rest.match(/[a-z0-9_-]*\(/gi) || [];
    for (let n = 0; n < names.length; n += 1) {
      if (!FUNCS.test(names[n].slice(0, -1).toLowerCase())) fail();
    }
    return value;
  }

  function declarations(list) {
    if (!Array.isArray(list)) fail();
    for (let d = 0; d < list.length; d += 1) {
      let entry = list[d];
      if (!Array.isArray(entry) || typeof entry[0] !== 'string' || !PROPS.test(entry[0])) fail();
      cssValue(entry[1]);
      if (entry[2] !== undefined && entry[2] !== 'important') fail();
    }
  }

  function attribute(name, value) {
    if (typeof value !== 'string' || !ATTRS.test(name)) fail();
    if (value.length > 20000) fail();
    if (/javascript:|expression\(|url\(/i.test(value) && !/^(d|points)$/.test(name)) fail();
    if (name === 'src' && !ownUrl(value)) fail();
  }

  /** Throws unless the picture is made only of what a capture writes, within the limits. */
  function check(picture) {
    if (!picture || typeof picture !== 'object' || !Array.isArray(picture.tree)) fail();
    if (typeof picture.kind !== 'string' || typeof picture.key !== 'string') fail();
    if (picture.path !== undefined && (typeof picture.path !== 'string' || picture.path[0] !== '/'))
      fail();
    if (picture.expiresAt !== undefined && !Number.isFinite(picture.expiresAt)) fail();
    let count = 0;
    // Walked with a stack of its own: a deep tree fails the limit, not the walk.
    let stack = picture.tree.map(function (node) {
      return [node, 1];
    });
    while (stack.length) {
      let [node, depth] = stack.pop();
      count += 1;
      if (count > LIMITS.nodes || depth > LIMITS.depth) fail();
      if (typeof node === 'string') continue;
      if (!Array.isArray(node) || node.length !== 4 || typeof node[0] !== 'string') fail();
      if (!TAGS.test(node[0].toLowerCase())) fail();
      let attrs = node[1];
      if (!attrs || typeof attrs !== 'object' || Array.isArray(attrs)) fail();
      for (let name in attrs) {
        if (Object.prototype.hasOwnProperty.call(attrs, name)) attribute(name, attrs[name]);
      }
      declarations(node[2]);
      if (!Array.isArray(node[3])) fail();
      for (let c = 0; c < node[3].length; c += 1) stack.push([node[3][c], depth + 1]);
    }
    let rules = picture.rules;
    if (!Array.isArray(rules) || rules.length > LIMITS.rules) fail();
    for (let r = 0; r < rules.length; r += 1) {
      let rule = rules[r];
      if (!Array.isArray(rule) || typeof rule[0] !== 'string' || rule[0].length > 2000) fail();
      // Selectors of classes, elements and attributes; nothing that could end the rule.
      if (/[\\@;{}<>]|\/\*/.test(rule[0])) fail();
      declarations(rule[1]);
    }
    let scroll = picture.scroll;
    if (!Array.isArray(scroll)) fail();
    for (let s = 0; s < scroll.length; s += 1) {
      let entry = scroll[s];
      if (!Array.isArray(entry) || typeof entry[0] !== 'string') fail();
      if (!Number.isFinite(entry[1]) || !Number.isFinite(entry[2])) fail();
    }
    return picture;
  }

  function setStyle(style, list) {
    for (let d = 0; d < list.length; d += 1) {
      style.setProperty(list[d][0], list[d][1], list[d][2] || '');
    }
  }

  function build(node, svg) {
    if (typeof node === 'string') return document.createTextNode(node);
    let tag = node[0].toLowerCase();
    let inSvg = svg || tag === 'svg';
    let el = inSvg ? document.createElementNS(SVG, node[0]) : document.createElement(tag);
    for (let name in node[1]) {
      if (Object.prototype.hasOwnProperty.call(node[1], name)) el.setAttribute(name, node[1][name]);
    }
    setStyle(el.style, node[2]);
    for (let i = 0; i < node[3].length; i += 1) el.appendChild(build(node[3][i], inSvg));
    return el;
  }

  function pairs(style) {
    let out = [];
    for (let i = 0; i < style.length; i += 1) {
      let name = style[i];
      if (!PROPS.test(name)) continue;
      let entry = [name, style.getPropertyValue(name)];
      if (style.getPropertyPriority(name)) entry.push('important');
      try {
        cssValue(entry[1]);
        out.push(entry);
      } catch {
        // a value the picture could not carry: left out
      }
    }
    return out;
  }

  function capture(kind) {
    let root = document.getElementById('root');
    if (!root) return null;
    let scroll = [];
    function walk(el) {
      if (el.nodeType === 3) return el.nodeValue;
      if (el.nodeType !== 1) return null;
      // A link (the tab bar's tabs) is pictured as the box it is drawn as; the picture leads nowhere.
      let tag = el.tagName.toLowerCase() === 'a' ? 'div' : el.tagName.toLowerCase();
      if (!TAGS.test(tag) || getComputedStyle(el).display === 'none') return null;
      let attrs = {};
      for (let i = 0; i < el.attributes.length; i += 1) {
        let { name, value } = el.attributes[i];
        try {
          attribute(name.toLowerCase(), value);
          attrs[name.toLowerCase()] = value;
        } catch {
          // not what a picture may carry (ids among them)
        }
      }
      let id = el.getAttribute('data-testid');
      if (id && (el.scrollLeft || el.scrollTop)) scroll.push([id, el.scrollLeft, el.scrollTop]);
      let children = [];
      for (let c = el.firstChild; c; c = c.nextSibling) {
        let out = walk(c);
        if (out !== null) children.push(out);
      }
      return [tag === 'div' ? 'DIV' : el.tagName, attrs, pairs(el.style), children];
    }
    let tree = [];
    for (let c = root.firstChild; c; c = c.nextSibling) {
      let out = walk(c);
      if (out !== null) tree.push(out);
    }
    let rules = [];
    for (let s = 0; s < document.styleSheets.length; s += 1) {
      let sheet = document.styleSheets[s];
      let owner = sheet.ownerNode;
      if (!owner || owner.id === 'expo-reset' || owner.id === LAYER + '-style') continue;
      try {
        for (let r = 0; r < sheet.cssRules.length; r += 1) {
          let rule = sheet.cssRules[r];
          // Style rules only: the picture stands still, and has no fonts or imports of its own.
          if (rule.type !== 1 || /[\\@;{}<>]|\/\*/.test(rule.selectorText)) continue;
          let list = pairs(rule.style);
          if (list.length) rules.push([rule.selectorText, list]);
        }
      } catch {
        // a sheet of another origin: not ours to copy
      }
    }
    return {
      kind: kind,
      key: key(kind),
      path: location.pathname,
      tree: tree,
      rules: rules,
      scroll: scroll,
    };
  }

  // The stored records the course is drawn from, with the learner's id put in.
  function drawnFrom() {
    let learner = localStorage.getItem(KEYS.learner) || '';
    return KEYS.drawnFrom.map(function (name) {
      return name.replace('{id}', learner);
    });
  }

  function isDrawnFrom(name) {
    return KEYS.drawnFrom.some(function (entry) {
      let at = entry.indexOf('{id}');
      return at < 0 ? name === entry : name.slice(0, at) === entry.slice(0, at);
    });
  }

  // What the screen is drawn from: a picture is drawn again only for the same build, window,
  // day and stored records of the course (a write of any other key leaves it valid).
  function key(kind) {
    let parts = [
      document.documentElement.getAttribute('data-build'),
      innerWidth,
      innerHeight,
      kind,
    ];
    if (kind === 'course') {
      let now = new Date();
      parts.push(now.getFullYear() + '-' + now.getMonth() + '-' + now.getDate());
      let names = drawnFrom();
      for (let i = 0; i < names.length; i += 1)
        parts.push(names[i], localStorage.getItem(names[i]));
    }
    let text = parts.join('\u0000');
    let hash = 2166136261;
    for (let c = 0; c < text.length; c += 1) {
      hash ^= text.charCodeAt(c);
      hash = Math.imul(hash, 16777619);
    }
    return String(hash >>> 0);
  }

  // Every write of the course's records, by any tab, counts one up. A tab knows the count as of
  // its start and its own writes: once another tab has written, this one shows an older state
  // and keeps no picture, so it cannot overwrite the newer tab's (also when it missed the other
  // tab's storage events, as a page kept in the back-forward cache does).
  function revision() {
    let value = Number(localStorage.getItem(KEYS.revision));
    return Number.isSafeInteger(value) && value > 0 ? value : 0;
  }
  let known = 0;
  let outdated = false;
  // The session the server refused: nothing of it is kept again.
  let refused = null;
  try {
    known = revision();
  } catch {
    outdated = true;
  }
  addEventListener('storage', function (event) {
    if (event.storageArea !== localStorage) return;
    if (event.key === null || isDrawnFrom(event.key)) outdated = true;
  });

  /** The app wrote a stored key: a record of the course counts, and tells whether it was in step. */
  function wrote(name) {
    if (!isDrawnFrom(name)) return;
    try {
      let stored = revision();
      if (stored !== known) outdated = true;
      known = Math.max(stored, known) + 1;
      localStorage.setItem(KEYS.revision, String(known));
    } catch {
      outdated = true;
    }
  }

  /** The server refused the session: its picture goes now, and this tab keeps none of it. */
  function forget() {
    try {
      refused = localStorage.getItem(KEYS.session);
      localStorage.removeItem(KEYS.picture);
    } catch {
      // storage that cannot be written: the app's sign-out removes it
    }
  }

  // Until when the stored session holds, if the sign-in said.
  function expiresAt() {
    let value = Number(localStorage.getItem(KEYS.expiresAt));
    return Number.isFinite(value) && value > 0 ? value : undefined;
  }

  /** Keeps a picture of the screen for the next start, unless this tab shows an older state. */
  function keep(kind) {
    try {
      let session = localStorage.getItem(KEYS.session);
      if (outdated || !session || session === refused || revision() !== known) return false;
      let ends = expiresAt();
      if (ends !== undefined && ends <= Date.now()) return false;
      let picture = capture(kind);
      if (!picture) return false;
      if (ends !== undefined) picture.expiresAt = ends;
      check(picture);
      localStorage.setItem(KEYS.picture, JSON.stringify(picture));
      return true;
    } catch {
      return false;
    }
  }

  let layer = null;
  let pending = null;
  let observer = null;

  function byId(scope, id) {
    return scope.querySelector('[data-testid="' + String(id).replace(/["\\]/g, '\\$&') + '"]');
  }

  function draw(picture) {
    let root = document.getElementById('root');
    if (!root) return;
    let built = document.createElement('div');
    for (let i = 0; i < picture.tree.length; i += 1)
      built.appendChild(build(picture.tree[i], false));
    let style = document.createElement('style');
    style.id = LAYER + '-style';
    document.head.appendChild(style);
    for (let r = 0; r < picture.rules.length; r += 1) {
      let rule = picture.rules[r];
      try {
        let at = style.sheet.insertRule(rule[0] + '{}', style.sheet.cssRules.length);
        setStyle(style.sheet.cssRules[at].style, rule[1]);
      } catch {
        // a selector this browser does not know
      }
    }
    layer = built;
    layer.id = LAYER;
    layer.setAttribute(
      'style',
      'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;',
    );
    document.body.appendChild(layer);
    picture.scroll.forEach(function (entry) {
      let target = byId(layer, entry[0]);
      if (target) {
        target.scrollLeft = entry[1];
        target.scrollTop = entry[2];
      }
    });
    // The app below is neither seen nor reached while the picture stands for it.
    root.setAttribute('inert', '');
    root.setAttribute('aria-hidden', 'true');
    layer.addEventListener('pointerdown', press, true);
    layer.addEventListener('click', hold, true);
    // A test id that the app has drawn already leaves the picture, so no id is there twice.
    observer = new MutationObserver(function () {
      let marked = layer.querySelectorAll('[data-testid]');
      for (let m = 0; m < marked.length; m += 1) {
        let id = marked[m].getAttribute('data-testid');
        if (byId(root, id)) {
          marked[m].removeAttribute('data-testid');
          marked[m].setAttribute('data-first-screen-id', id);
        }
      }
    });
    observer.observe(root, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['data-testid'],
    });
  }

  function control(event) {
    let target = event.target;
    let el =
      target && target.closest ? target.closest('[data-testid],[data-first-screen-id]') : null;
    if (el || !layer) return el;
    // The picture carries no rules over children, so a container that lets only its children
    // take taps passes a tap on a child to the screen behind it: the control is found by place.
    let marked = layer.querySelectorAll('[data-testid],[data-first-screen-id]');
    for (let i = marked.length - 1; i >= 0; i -= 1) {
      let box = marked[i].getBoundingClientRect();
      let x = event.clientX;
      let y = event.clientY;
      if (box.width > 0 && x >= box.left && x <= box.right && y >= box.top && y <= box.bottom)
        return marked[i];
    }
    return null;
  }

  // A control marked "raised" looks pressed at once: its face covers the strip below it.
  function press(event) {
    let el = control(event);
    if (!el || pending) return;
    if (el.getAttribute('data-first-screen') === 'raised' && el.parentElement) {
      el.style.height = el.parentElement.offsetHeight + 'px';
    }
  }

  function hold(event) {
    event.preventDefault();
    event.stopPropagation();
    let el = control(event);
    if (el && !pending)
      pending = el.getAttribute('data-testid') || el.getAttribute('data-first-screen-id');
  }

  // Called by the app as it draws the real screen: the picture goes, its scroll positions pass to
  // the app's lists, and the kept tap (a test id) and the test ids of the lists given a position
  // are handed back.
  function takeOver() {
    let root = document.getElementById('root');
    if (!layer) return { tap: null, scrolled: [] };
    let given = [];
    if (observer) observer.disconnect();
    let scrolled = layer.querySelectorAll('[data-testid],[data-first-screen-id]');
    for (let i = 0; i < scrolled.length; i += 1) {
      let from = scrolled[i];
      if (!from.scrollLeft && !from.scrollTop) continue;
      let to =
        root &&
        byId(root, from.getAttribute('data-testid') || from.getAttribute('data-first-screen-id'));
      if (to) {
        to.scrollLeft = from.scrollLeft;
        to.scrollTop = from.scrollTop;
        given.push(to.getAttribute('data-testid'));
      }
    }
    layer.remove();
    let style = document.getElementById(LAYER + '-style');
    if (style) style.remove();
    if (root) {
      root.removeAttribute('inert');
      root.removeAttribute('aria-hidden');
    }
    layer = null;
    let tap = pending;
    pending = null;
    return { tap: tap, scrolled: given };
  }

  window.__zorvikFirstScreen = {
    capture: capture,
    check: check,
    forget: forget,
    keep: keep,
    key: key,
    takeOver: takeOver,
    wrote: wrote,
  };

  let picture = null;
  try {
    // A link into the app opens another screen than the pictured ones; the course's own address
    // (where a reload of it lands) opens the pictured course.
    let path = location.pathname;
    if (localStorage.getItem(KEYS.session)) {
      let text = localStorage.getItem(KEYS.picture);
      if (text && text.length <= LIMITS.text) picture = check(JSON.parse(text));
      if (picture && (picture.kind !== 'course' || picture.key !== key('course'))) picture = null;
      // A session past its end is refused by the server: its course is not shown meanwhile.
      if (picture && picture.expiresAt !== undefined && picture.expiresAt <= Date.now())
        picture = null;
      if (picture && path !== '/' && path !== picture.path) picture = null;
    } else if (path === '/') {
      let packed = document.getElementById(LAYER + '-explainer');
      picture = packed ? check(JSON.parse(packed.textContent)) : null;
    }
  } catch {
    // Not a picture this script draws: it goes, and the app draws its first screen itself.
    picture = null;
    try {
      localStorage.removeItem(KEYS.picture);
    } catch {
      // storage that cannot be written keeps it; it is refused again next time
    }
  }
  try {
    if (picture) draw(picture);
  } catch {
    if (layer) takeOver();
    let style = document.getElementById(LAYER + '-style');
    if (style) style.remove();
  }
})();
