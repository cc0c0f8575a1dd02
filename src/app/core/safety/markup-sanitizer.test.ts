/*
 * Runs markup through the app's sanitizer settings and judges the result by the tree a browser
 * parses from it, then exercises the rules of the default Trusted Types policy. Harmful strings
 * must leave nothing active behind, while the app's own drawings must keep their elements and
 * attributes. The policy tests capture the rules through a fake factory and call them directly.
 * Order matters there: the policy is installed, its hand-in is taken from the window's slot, and
 * only then does the sanitizer go in.
 */
import DOMPurify from 'dompurify';
import { arrowBackSharp, closeCircle, logoVimeo, searchOutline } from 'ionicons/icons';

import { installSanitizer, sanitizeMarkup } from './markup-sanitizer';
import { takeSanitizerSlot } from '../../../start/sanitizer-slot';
import {
  installDefaultPolicy,
  isOwnScript,
  PolicyRules,
  SANITIZER_SLOT,
} from '../../../start/trusted-types';

/** What in a piece of markup could run, fetch, navigate or restyle, once in a page. */
function activeParts(markup: string): string[] {
  // Parsing the sanitized string again, as an HTML sink would, judges markup that changes meaning
  // on a second reading by the tree it finally becomes.
  const host = document.createElement('div');
  host.innerHTML = markup;
  const found: string[] = [];
  for (const element of Array.from(host.querySelectorAll('*'))) {
    // The parser gives some SVG names capitals, such as `clipPath`, so names are lowered to match
    // the lower-case entries of `SVG_DRAWING`.
    const tag = element.localName.toLowerCase();
    if (!SVG_DRAWING.has(tag)) {
      found.push(`<${tag}>`);
    }
    for (const { name, value } of Array.from(element.attributes)) {
      // The pattern has two branches: a name need only begin with "on", but must equal one of the
      // listed names in full. So `onbegin` and `href` are reported, and `data-src` is not.
      if (/^on|^(style|href|xlink:href|src|srcdoc|action|formaction|http-equiv)$/i.test(name)) {
        found.push(`${tag}[${name}]`);
      }
      // Values are searched under whatever name they have, which catches `to="javascript:…"` and
      // `filter="url(…)"`. One attribute can therefore be reported twice, by name and by value.
      // Even a local `mask="url(#q)"` would count, so the app's own icons are compared by shape
      // instead.
      if (/javascript:|data:text|url\(/i.test(value)) {
        found.push(`${tag}[${name}=${value}]`);
      }
    }
  }
  return found;
}

/**
 * An allowlist: an element not named here counts as active, plain HTML such as `p` included.
 * Adding a name loosens every check of harmful markup below.
 */
const SVG_DRAWING = new Set([
  'svg',
  'g',
  'path',
  'circle',
  'ellipse',
  'line',
  'polyline',
  'polygon',
  'rect',
  'mask',
  'symbol',
  'defs',
  'title',
  'desc',
  'clippath',
  'lineargradient',
  'radialgradient',
  'stop',
  'metadata',
]);

/**
 * The settings ask for a trusted type, so the result may be an object where the browser supports
 * them and a string elsewhere; `String` gives the tests plain text in both cases.
 */
const sanitize = (html: string): string => String(sanitizeMarkup(DOMPurify, html));

describe('the default policy markup', () => {
  // The usual mutation and namespace confusion strings, and those the regular expression
  // it replaces let through.
  const hostile: string[] = [
    '<svg><img/src="x"/onerror=alert(1)>',
    '<svg/onload=alert(1)>',
    '<div style="background:url(javascript:x)">',
    '<svg><meta http-equiv="refresh" content="0;url=https://evil.example">',
    '<img src=x onerror=alert(1)>',
    '<svg><script>alert(1)</script></svg>',
    '<svg><style><img src=x onerror=alert(1)></style></svg>',
    '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">',
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
    '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
    '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>',
    '<math><mi><svg><style><img src=x onerror=alert(1)></style></svg></mi></math>',
    '<svg><foreignObject><iframe srcdoc="<script>alert(1)</script>"></iframe></foreignObject></svg>',
    '<svg><a xlink:href="javascript:alert(1)"><rect width="9" height="9"/></a></svg>',
    '<svg><animate onbegin=alert(1) attributeName=x dur=1s>',
    '<svg><set attributeName="href" to="javascript:alert(1)"/></svg>',
    '<svg><use href="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=#x"/></svg>',
    '<svg><image href="https://evil.example/x.png"/></svg>',
    '<svg><path d="M0 0" style="fill:url(https://evil.example/x)"/></svg>',
    '<svg><path d="M0 0" filter="url(https://evil.example/f.svg#f)"/></svg>',
    '<iframe src="javascript:alert(1)"></iframe>',
    '<a href="javascript:alert(1)">x</a>',
    '<svg><textarea><img src=x onerror=alert(1)></textarea></svg>',
    '<svg><title><img src=x onerror=alert(1)></title></svg>',
    '<svg><desc><![CDATA[</desc><img src=x onerror=alert(1)>]]></desc></svg>',
    '<svg><!--<img src=x onerror=alert(1)>--></svg>',
    '<template><img src=x onerror=alert(1)></template>',
    '<object data="javascript:alert(1)"></object>',
    '<embed src="https://evil.example/x.swf">',
    '<base href="https://evil.example/">',
    '<form action="https://evil.example"><button>x</button></form>',
  ];
  // Markup that is removed entirely passes as well, so this proves only that nothing active
  // remains. That drawings survive is proved by the test of the app's own SVG. Comparing with an
  // empty list makes a failure name the leftover parts.
  it.each(hostile)('comes out inert: %s', (markup) => {
    expect(activeParts(sanitize(markup))).toEqual([]);
  });

  // The SVG the app draws with: the UI kit's icons (as data addresses and as markup), a
  // contact icon with a mask, and the player's sprite of symbols.
  const own: [name: string, markup: string][] = [
    ['arrow-back-sharp', arrowBackSharp],
    ['close-circle', closeCircle],
    ['search-outline', searchOutline],
    ['logo-vimeo', logoVimeo],
    [
      'a masked contact icon',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="currentColor"><mask id="q"><rect width="24" height="24" fill="#fff"/><circle cx="9" cy="9" r="2"/></mask><g mask="url(#q)" transform="translate(1 1)"><path fill-rule="evenodd" d="M1 1h9v9z" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></g></svg>',
    ],
    [
      'the player sprite',
      '<svg xmlns="http://www.w3.org/2000/svg"><symbol id="plyr-play" viewBox="0 0 18 18"><path d="M15.562 8.1L3.87.225c-.818-.562-1.87 0-1.87.9v15.75c0 .9 1.052 1.462 1.87.9L15.563 9.9c.584-.45.584-1.35 0-1.8z"/></symbol><symbol id="plyr-pip" viewBox="0 0 18 18"><path d="M13.293 3.293L7.022 9.564l1.414 1.414 6.271-6.271L17 7V1h-6z" fill-opacity=".5"/></symbol></svg>',
    ],
  ];
  it.each(own)('lets the app draw %s as it is', (_name, markup) => {
    // Both sides go through the same parser, so differences in spelling alone, such as `<rect/>`
    // against `<rect></rect>`, do not count.
    const before = document.createElement('div');
    before.innerHTML = markup;
    const after = document.createElement('div');
    after.innerHTML = sanitize(markup);
    // Lists the elements in document order with their attributes sorted: `<circle cx="9" cy="9"
    // r="2"/>` becomes "circle cx=9 cy=9 r=2". Text and nesting are not compared, and `xmlns` and
    // `data-name` may be lost without failing.
    const shape = (root: Element): string[] =>
      Array.from(root.querySelectorAll('*')).map(
        (element) =>
          `${element.localName} ${Array.from(element.attributes)
            .filter(({ name }) => name !== 'xmlns' && name !== 'data-name')
            .map(({ name, value }) => `${name}=${value}`)
            .sort()
            .join(' ')}`,
      );
    expect(shape(after)).toEqual(shape(before));
    // Two empty lists would be equal too, so this makes sure that something inside the root
    // element was drawn.
    expect(shape(after).length).toBeGreaterThan(1);
  });
});

describe('the default policy', () => {
  function installed(): {
    name: string;
    rules: PolicyRules;
    handIn: ReturnType<typeof installDefaultPolicy>;
  }[] {
    const made: { name: string; rules: PolicyRules }[] = [];
    // The fake factory only records what it is given. `handIn` is known once the install call has
    // returned, so it is joined to the recorded policy afterwards.
    const handIn = installDefaultPolicy({
      trustedTypes: { createPolicy: (name, rules) => made.push({ name, rules }) },
    });
    return made.map((policy) => ({ ...policy, handIn }));
  }

  it('refuses markup until the sanitizer is in, then sanitizes it', () => {
    const [policy] = installed();
    // The name matters: browsers consult only a policy called "default" when a plain string
    // reaches a guarded sink.
    expect(policy?.name).toBe('default');
    const markup = '<svg/onload=alert(1)><path d="M0 0"/></svg>';
    // Null from a default policy makes the browser refuse the assignment.
    expect(policy?.rules.createHTML(markup)).toBeNull();
    const win: Record<string, unknown> = { [SANITIZER_SLOT]: policy?.handIn };
    // Taken off the window as the app starts: no other script finds it there.
    takeSanitizerSlot(win);
    expect(SANITIZER_SLOT in win).toBe(false);
    // Taking the hand-in off the window does not open the policy; markup is still refused until a
    // sanitizer is handed in.
    expect(policy?.rules.createHTML(markup)).toBeNull();
    // Called without an argument, it gets the hand-in from `releaseHandIn`, so the slot must have
    // been taken before this.
    installSanitizer();
    expect(String(policy?.rules.createHTML(markup))).toBe('<svg><path d="M0 0"></path></svg>');
    // Handed in once: a sanitizer handed in afterwards changes nothing.
    policy?.handIn?.((html) => html);
    installSanitizer();
    // The function handed in just above returns its input unchanged and would have let `onload`
    // through, so the same output shows that the first sanitizer is still in use.
    expect(String(policy?.rules.createHTML(markup))).toBe('<svg><path d="M0 0"></path></svg>');
  });

  it('is not made where the browser has no Trusted Types', () => {
    expect(installDefaultPolicy({})).toBeUndefined();
    takeSanitizerSlot({});
    // With no hand-in the call returns early, so screens can make it without first asking whether
    // a policy exists.
    expect(() => installSanitizer()).not.toThrow();
  });

  // The app's own folder, where the document's base address points.
  const own = (path: string): string => new URL(path, document.baseURI).href;

  it.each([
    ['main-A5L6WNO5.js', true],
    ['/chunk-BNzyJPoI.js', true],
    ['./ngsw-worker.js', true],
    // The transmuxer's worker, named in full as the player's library names it.
    [own('hls.worker.js'), true],
    ['https://evil.example/main.js', false],
    ['//evil.example/main.js', false],
    ['javascript:alert(1)', false],
    ['data:text/javascript,alert(1)', false],
    [`blob:${own('x')}`, false],
    ['assets/x.js', false],
    [own('assets/x.js'), false],
    ['main.js?x=1', false],
    ['main.js#x', false],
    ['.js', false],
  ])('lets the script address %s through: %s', (url, allowed) => {
    // The rule of the policy must agree with `isOwnScript`: it returns the address as written when
    // allowed, and null otherwise.
    expect(isOwnScript(url, document.baseURI)).toBe(allowed);
    expect(installed()[0]?.rules.createScriptURL(url)).toBe(allowed ? url : null);
  });

  it('takes the folder from the base address', () => {
    // The folder is deeper than the origin's root here. A bare file name resolves inside it and
    // passes, while a leading slash leads to the root, outside the folder, and is refused.
    const base = 'https://tv.example/app-web/';
    expect(isOwnScript('main-A5L6WNO5.js', base)).toBe(true);
    expect(isOwnScript('https://tv.example/app-web/hls.worker.js', base)).toBe(true);
    expect(isOwnScript('/main-A5L6WNO5.js', base)).toBe(false);
    expect(isOwnScript('https://tv.example/hls.worker.js', base)).toBe(false);
  });
});
