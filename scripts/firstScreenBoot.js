// The web's first screen, drawn before the app's code has loaded: scripts/exportWeb.mjs inlines
// this file at the end of index.html's body. It draws a picture of the screen that the app will
// open on, taken from the app's own page (the explainer at export; the course in progress by the
// app itself, kept on the device), in a layer above the app's root. The app takes the layer away
// in the same commit that draws the real screen (src/platform/firstScreen.web.ts); a tap made
// before then is kept and made again on the real control. The picture is a tree of plain
// elements built through the DOM with allowed tags and attributes only, never parsed as HTML.
(function () {
  'use strict';
  let LAYER = 'first-screen';
  let STORED = 'firstScreen';
  let TAGS =
    /^(div|span|img|svg|g|path|circle|rect|line|polyline|polygon|ellipse|defs|lineargradient|stop|clippath)$/;
  let ATTRS =
    /^(class|style|dir|role|tabindex|data-testid|aria-[a-z]+|src|alt|draggable|d|fill|fill-rule|clip-rule|stroke|stroke-width|stroke-linecap|stroke-linejoin|viewbox|width|height|x|y|x1|x2|y1|y2|cx|cy|r|rx|ry|points|transform|offset|stop-color|id|clip-path|xmlns)$/;
  let SVG = 'http://www.w3.org/2000/svg';

  // Only this origin's files and inline pictures may be named by a picture taken from storage.
  let OWN = /^(\/(?!\/)|data:image\/)/;
  function safeValue(name, value) {
    if (/javascript:|expression\(/i.test(value)) return null;
    let urls = value.match(/url\(\s*['"]?[^'")]*/gi) || [];
    for (let i = 0; i < urls.length; i += 1) {
      if (!OWN.test(urls[i].replace(/^url\(\s*['"]?/i, ''))) return null;
    }
    if (name === 'src' && !OWN.test(value)) return null;
    return value;
  }

  function build(node, svg) {
    if (typeof node === 'string') return document.createTextNode(node);
    let tag = String(node[0]).toLowerCase();
    if (!TAGS.test(tag)) return null;
    let inSvg = svg || tag === 'svg';
    let el = inSvg ? document.createElementNS(SVG, node[0]) : document.createElement(tag);
    let attrs = node[1] || {};
    for (let name in attrs) {
      if (!Object.prototype.hasOwnProperty.call(attrs, name) || !ATTRS.test(name.toLowerCase()))
        continue;
      let value = safeValue(name, String(attrs[name]));
      if (value !== null) el.setAttribute(name, value);
    }
    let children = node[2] || [];
    for (let i = 0; i < children.length; i += 1) {
      let child = build(children[i], inSvg);
      if (child) el.appendChild(child);
    }
    return el;
  }

  function capture(kind) {
    let root = document.getElementById('root');
    if (!root) return null;
    let scroll = [];
    function walk(el) {
      if (el.nodeType === 3) return el.nodeValue;
      if (el.nodeType !== 1) return null;
      let tag = el.tagName.toLowerCase();
      if (!TAGS.test(tag) || getComputedStyle(el).display === 'none') return null;
      let attrs = {};
      for (let i = 0; i < el.attributes.length; i += 1) {
        attrs[el.attributes[i].name] = el.attributes[i].value;
      }
      let id = el.getAttribute('data-testid');
      if (id && (el.scrollLeft || el.scrollTop)) scroll.push([id, el.scrollLeft, el.scrollTop]);
      let children = [];
      for (let c = el.firstChild; c; c = c.nextSibling) {
        let out = walk(c);
        if (out !== null) children.push(out);
      }
      return [el.tagName, attrs, children];
    }
    let tree = [];
    for (let c = root.firstChild; c; c = c.nextSibling) {
      let out = walk(c);
      if (out !== null) tree.push(out);
    }
    let css = [];
    for (let s = 0; s < document.styleSheets.length; s += 1) {
      let sheet = document.styleSheets[s];
      let owner = sheet.ownerNode;
      if (!owner || owner.id === 'expo-reset' || owner.id === LAYER + '-style') continue;
      try {
        for (let r = 0; r < sheet.cssRules.length; r += 1) css.push(sheet.cssRules[r].cssText);
      } catch {
        // a sheet of another origin: not ours to copy
      }
    }
    return {
      kind: kind,
      key: key(kind),
      path: location.pathname,
      tree: tree,
      css: css,
      scroll: scroll,
    };
  }

  // What the screen is drawn from: a picture is drawn again only for the same build, window,
  // day and device records.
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
      let keys = ['id', 'signedInUser', 'localInProgress', 'courses', 'dailyQuests'];
      for (let i = 0; i < keys.length; i += 1) parts.push(localStorage.getItem(keys[i]));
    }
    let text = parts.join('\u0000');
    let hash = 2166136261;
    for (let c = 0; c < text.length; c += 1) {
      hash ^= text.charCodeAt(c);
      hash = Math.imul(hash, 16777619);
    }
    return String(hash >>> 0);
  }

  let layer = null;
  let pending = null;
  let observer = null;

  function byId(scope, id) {
    return scope.querySelector('[data-testid="' + String(id).replace(/["\\]/g, '\\$&') + '"]');
  }

  function draw(picture) {
    let root = document.getElementById('root');
    if (!root || !picture || !Array.isArray(picture.tree)) return;
    let style = document.createElement('style');
    style.id = LAYER + '-style';
    style.textContent = (picture.css || [])
      .filter(function (rule) {
        return typeof rule === 'string' && !/@import|url\(/i.test(rule);
      })
      .join('\n');
    layer = document.createElement('div');
    layer.id = LAYER;
    layer.setAttribute(
      'style',
      'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;',
    );
    for (let i = 0; i < picture.tree.length; i += 1) {
      let el = build(picture.tree[i], false);
      if (el) layer.appendChild(el);
    }
    document.head.appendChild(style);
    document.body.appendChild(layer);
    (picture.scroll || []).forEach(function (entry) {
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
    layer.addEventListener('click', keep, true);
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

  function control(target) {
    let el =
      target && target.closest ? target.closest('[data-testid],[data-first-screen-id]') : null;
    return el;
  }

  // The kit's raised button looks pressed at once: its face covers the strip below it.
  function press(event) {
    let el = control(event.target);
    if (!el || pending) return;
    let base = el.parentElement;
    if (base && base.offsetHeight === 64 && el.offsetHeight === 59) el.style.height = '64px';
  }

  function keep(event) {
    event.preventDefault();
    event.stopPropagation();
    let el = control(event.target);
    if (el && !pending)
      pending = el.getAttribute('data-testid') || el.getAttribute('data-first-screen-id');
  }

  // Called by the app as it draws the real screen: the picture goes, its scroll positions pass to
  // the app's lists, and the kept tap (a test id) is handed back to be made again.
  function takeOver() {
    let root = document.getElementById('root');
    if (!layer) return null;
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
    return tap;
  }

  window.__zorvikFirstScreen = { capture: capture, key: key, takeOver: takeOver };

  try {
    let picture = null;
    // A link into the app opens another screen than the pictured ones; the course's own address
    // (where a reload of it lands) opens the pictured course.
    let path = location.pathname;
    if (localStorage.getItem('token')) {
      picture = JSON.parse(localStorage.getItem(STORED) || 'null');
      if (!picture || picture.kind !== 'course' || picture.key !== key('course')) picture = null;
      if (picture && path !== '/' && path !== picture.path) picture = null;
    } else if (path === '/') {
      let packed = document.getElementById(LAYER + '-explainer');
      picture = packed ? JSON.parse(packed.textContent) : null;
    }
    if (picture) draw(picture);
  } catch {
    // No picture: the app draws its first screen itself.
    if (layer) takeOver();
  }
})();
