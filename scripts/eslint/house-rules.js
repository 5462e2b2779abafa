// The house rules ESLint holds for us: dangerous calls stay inside the helpers built for them.

const MARKUP_PROPERTIES = new Set(['innerHTML', 'outerHTML']);
const MARKUP_METHODS = new Set(['insertAdjacentHTML', 'setHTMLUnsafe']);
const WINDOW_NAMES = new Set(['window', 'self', 'globalThis']);

/**
 * Gives the property name when the source spells it out: el.innerHTML and el['innerHTML'] both
 * give "innerHTML", while el[key] gives undefined. Nodes that are not member accesses also give
 * undefined, so the rules can pass in any assignment target or callee.
 */
function propertyName(member) {
  if (member.type !== 'MemberExpression') return undefined;
  if (!member.computed && member.property.type === 'Identifier') return member.property.name;
  if (member.computed && member.property.type === 'Literal') return String(member.property.value);
  return undefined;
}

/**
 * Works on syntax alone, without knowing an object's type, and has no exempt folders of its own:
 * which files it covers is up to the ESLint configuration.
 */
const noRawMarkup = {
  meta: {
    type: 'problem',
    docs: { description: 'Markup reaches the page only through setMarkup in src/zumi/safe/markup.ts' },
    messages: {
      write:
        'Raw {{name}} write. Use setMarkup(element, markup) or appendMarkup from src/zumi/safe/markup.ts with ' +
        'SafeMarkup from escapeHtml, sanitizeHtml, the markup builder (HTMLGenerator_createTree) or an icon; ' +
        'for plain text set textContent, to empty an element call replaceChildren().',
    },
    schema: [],
  },
  create(context) {
    return {
      AssignmentExpression(node) {
        // The operator is not looked at, so += is reported like =. Reading innerHTML is no
        // assignment and passes.
        const name = propertyName(node.left);
        if (name && MARKUP_PROPERTIES.has(name)) context.report({ node, messageId: 'write', data: { name } });
      },
      CallExpression(node) {
        const name = propertyName(node.callee);
        if (name && MARKUP_METHODS.has(name)) context.report({ node, messageId: 'write', data: { name } });
      },
    };
  },
};

const noWindowOpen = {
  meta: {
    type: 'problem',
    docs: { description: 'Windows open only through openWindow in src/zumi/safe/outsideLink.ts' },
    messages: {
      open:
        'window.open called directly. Use openWindow(address, target, features) from src/zumi/safe/outsideLink.ts ' +
        '(it checks the address), or openExternalUrl in src/shell/frame/outsideLinks.ts for outside web addresses.',
    },
    schema: [],
  },
  create(context) {
    return {
      CallExpression(node) {
        const callee = node.callee;
        // The object must be one of the window names, since open is a common method name:
        // window.open() is reported, dialog.open() is not.
        if (
          propertyName(callee) === 'open' &&
          callee.object.type === 'Identifier' &&
          WINDOW_NAMES.has(callee.object.name)
        ) {
          context.report({ node, messageId: 'open' });
        }
      },
    };
  },
};

const noMarkupBrand = {
  meta: {
    type: 'problem',
    docs: {
      description: 'SafeMarkup is made only by the escaping helper, the sanitiser, the builder and the icons',
    },
    messages: {
      brand:
        'SafeMarkup is made only by escapeHtml, sanitizeHtml, the markup builder and the shipped icons. Build the ' +
        'markup with those (joinMarkup puts pieces together) instead of {{what}}.',
    },
    schema: [],
  },
  create(context) {
    const report = (node, what) => context.report({ node, messageId: 'brand', data: { what } });
    // Matches the bare type name. In "x as unknown as SafeMarkup" the outer cast names it, so
    // going through unknown is reported as well.
    const namesBrand = (type) =>
      type?.type === 'TSTypeReference' &&
      type.typeName.type === 'Identifier' &&
      type.typeName.name === 'SafeMarkup';
    return {
      ImportSpecifier(node) {
        // Compares the exported name, not the local one, so "import { trustedMarkup as t }" is
        // still caught.
        if (node.imported.name === 'trustedMarkup') report(node, 'importing trustedMarkup');
      },
      TSAsExpression(node) {
        if (namesBrand(node.typeAnnotation)) report(node, 'casting with "as SafeMarkup"');
      },
      // The angle-bracket form of the same cast, <SafeMarkup>text, has its own node type.
      TSTypeAssertion(node) {
        if (namesBrand(node.typeAnnotation)) report(node, 'casting to SafeMarkup');
      },
    };
  },
};

// The running application is reached through the app context's services; only start-up (and the
// files that declare these) may touch the application object itself.
const APP_GETTERS = new Set(['kitApp', 'application', 'platform']);
/**
 * CONFIG and LANG are ordinary names, so they count only when read from one of these classes;
 * INSTANCE is reported on any object.
 */
const APP_CLASSES = new Set(['Agoralis_App', 'Portex_App', 'App']);

const noAppStatics = {
  meta: {
    type: 'problem',
    docs: {
      description: 'Code outside start-up asks the app context for a service, not the application object',
    },
    messages: {
      instance:
        '{{what}} reaches the application object. Ask the app context for a narrow service instead: ' +
        'use(Key).member(...) (see ARCHITECTURE.md, Services); tests provide fakes with provideForTest.',
    },
    schema: [],
  },
  create(context) {
    const report = (node, what) => context.report({ node, messageId: 'instance', data: { what } });
    return {
      // In App.INSTANCE?.back() only the inner App.INSTANCE matches, so one use gives one report.
      MemberExpression(node) {
        const name = propertyName(node);
        if (name === 'INSTANCE') report(node, '".INSTANCE"');
        // The base application's settings and texts tables, read as statics.
        else if (
          (name === 'CONFIG' || name === 'LANG') &&
          node.object.type === 'Identifier' &&
          APP_CLASSES.has(node.object.name)
        )
          report(node, `"${node.object.name}.${name}"`);
      },
      // Only a call of the bare name counts. A parameter called platform passes as long as it is
      // not called, and so does a method call such as host.platform().
      CallExpression(node) {
        const callee = node.callee;
        if (callee.type === 'Identifier' && APP_GETTERS.has(callee.name)) report(node, `"${callee.name}()"`);
      },
    };
  },
};

/**
 * The keys become the part of the rule name after the plugin prefix, as in house/no-raw-markup.
 * Renaming one means changing the configuration and the tests with it.
 */
export default {
  meta: { name: 'house-rules' },
  rules: {
    'no-raw-markup': noRawMarkup,
    'no-window-open': noWindowOpen,
    'no-markup-brand': noMarkupBrand,
    'no-app-statics': noAppStatics,
  },
};
