// The markup check of `npm run check`: no text reaches the page as HTML unless it is constant or
// escaped. It fails on innerHTML, outerHTML, insertAdjacentHTML, document.write and
// createContextualFragment fed with anything but a constant, and on a chart tooltip that builds its
// HTML from a text that is not escaped.
import { basename, resolve } from "node:path";
import ts from "typescript";

/**
 * The folder above scripts: tsconfig.json is read from here, and reported paths are cut to start
 * here.
 */
const ROOT = resolve(import.meta.dirname, "..");

/** Calls whose result is safe inside HTML: they escape, or they write numbers and times. */
const SAFE_CALLS = new Set([
  "escapeHtml",
  "formatTooltipLine",
  "joinTooltipLines",
  "writeTooltip",
  "writeUtcTime",
  "tooltipTimestamp",
  "formatNumber",
  "setDecimal",
  "toFixed",
  "toLocaleString",
]);

/** Members that the chart view hands to a tooltip already escaped. */
const ESCAPED_MEMBER = /Html$|^color$/;

/**
 * Decided from the syntax alone, so "<hr>" + ("<br>" + "x") is constant, while a template with a
 * ${} in it is not, nor is a name that stands for a constant string.
 */
function isConstant(node) {
  if (ts.isParenthesizedExpression(node)) return isConstant(node.expression);
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return true;
  return ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken
    ? isConstant(node.left) && isConstant(node.right)
    : false;
}

/**
 * Gives the last name of the callee: both toFixed(2) and sum.toFixed(2) give "toFixed". SAFE_CALLS
 * is matched against this name, so renaming one of those functions means renaming it there too. A
 * callee of another form, such as list[0](), gives "", which matches no rule.
 */
function calleeName(call) {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return "";
}

/**
 * A computed or missing name gives "", which equals none of the names the callers look for.
 */
function propertyName(node) {
  return node.name && (ts.isIdentifier(node.name) || ts.isStringLiteral(node.name)) ? node.name.text : "";
}

/**
 * Holds the type checker and the list of problems that the functions below share. Each call of the
 * returned visit walks one tree and adds to the same problems array, so it is complete only after
 * the last file is visited.
 */
function createChecker(program) {
  const checker = program.getTypeChecker();
  const problems = [];
  const where = (node) => {
    const source = node.getSourceFile();
    const { line, character } = source.getLineAndCharacterOfPosition(node.getStart());
    // The extra 1 drops the slash after ROOT. A file outside ROOT, like the tests' temporary ones,
    // is shown by its bare name.
    const name = source.fileName.startsWith(`${ROOT}/`)
      ? source.fileName.slice(ROOT.length + 1)
      : basename(source.fileName);
    // The compiler counts lines and columns from 0, editors from 1.
    return `${name}:${line + 1}:${character + 1}`;
  };
  const report = (node, message) => problems.push(`${where(node)}: ${message}`);

  // Tries constants first, then the type, and only then names and calls, so a number passes
  // whatever it is called. What fits no rule is refused, including a + that is not constant;
  // checkTooltipFunction looks at the sides of such a + on its own.
  function isSafeInHtml(node) {
    if (ts.isParenthesizedExpression(node)) return isSafeInHtml(node.expression);
    if (isConstant(node)) return true;
    const type = checker.getTypeAtLocation(node);
    const nonText =
      ts.TypeFlags.NumberLike | ts.TypeFlags.BooleanLike | ts.TypeFlags.Null | ts.TypeFlags.Undefined;
    const parts = type.isUnion() ? type.types : [type];
    // Each part of a union must be a non-text: number | null | undefined passes, string |
    // undefined does not.
    if (parts.every((part) => (part.flags & nonText) !== 0)) return true;
    if (ts.isPropertyAccessExpression(node)) return ESCAPED_MEMBER.test(node.name.text);
    // Narrower than for members: point.color passes by its name, but a text variable called color
    // does not.
    if (ts.isIdentifier(node)) return /Html$/.test(node.text);
    if (ts.isCallExpression(node)) return isSafeCall(node);
    if (ts.isConditionalExpression(node)) return isSafeInHtml(node.whenTrue) && isSafeInHtml(node.whenFalse);
    return false;
  }

  /** A call is safe when it escapes, writes a number, or is a function of ours that returns safe texts only. */
  function isSafeCall(call, seen = new Set()) {
    const name = calleeName(call);
    if (SAFE_CALLS.has(name)) return true;
    // String() escapes nothing, so the result is only as safe as what goes in: String(sum) passes
    // for a number and fails for a plain text.
    if (name === "String") return call.arguments.every((argument) => isSafeInHtml(argument));
    const declared = declarationOf(call.expression);
    if (!declared || seen.has(declared)) return false;
    seen.add(declared);
    const returned = [];
    // An arrow function without braces has no return statement; its body is the returned value.
    if (declared.body && !ts.isBlock(declared.body)) returned.push(declared.body);
    const collect = (node) => {
      // A return inside a nested function is that function's result, not this one's.
      if (ts.isFunctionLike(node) && node !== declared) return;
      if (ts.isReturnStatement(node) && node.expression) returned.push(node.expression);
      ts.forEachChild(node, collect);
    };
    if (declared.body) ts.forEachChild(declared.body, collect);
    // The length is tested because every() is true for an empty list: a function with no returned
    // value to judge must not pass.
    return returned.length > 0 && returned.every((expression) => isSafeInHtml(expression));
  }

  /** Every text put into the HTML a tooltip function builds, and in the functions of ours it calls. */
  function checkTooltipFunction(fn, seen) {
    if (seen.has(fn)) return;
    seen.add(fn);
    const visit = (node) => {
      if (ts.isTemplateExpression(node)) {
        for (const span of node.templateSpans) {
          if (!isSafeInHtml(span.expression)) {
            report(span.expression, `tooltip HTML takes "${span.expression.getText()}" without escaping`);
          }
        }
      } else if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
        const texts = [node.left, node.right];
        // A + counts as building HTML only when one side is a constant with < or > in it, so
        // adding numbers is left alone.
        if (texts.some((side) => isConstant(side) && /[<>]/.test(side.getText()))) {
          for (const side of texts) {
            // A chain nests to the left: '<b>' + name + '</b>' is ('<b>' + name) + '</b>'. The
            // outer + skips its left side because the walk reaches that + next, so name is
            // reported once.
            if (!isSafeInHtml(side) && !ts.isBinaryExpression(side)) {
              report(side, `tooltip HTML takes "${side.getText()}" without escaping`);
            }
          }
        }
      } else if (ts.isCallExpression(node) && !SAFE_CALLS.has(calleeName(node))) {
        // Functions in SAFE_CALLS are not entered; their results are accepted by name. Calls with
        // no declaration found here, such as library methods, are passed over, but their arguments
        // are still walked below.
        const declared = declarationOf(node.expression);
        if (declared) checkTooltipFunction(declared, seen);
      }
      ts.forEachChild(node, visit);
    };
    if (fn.body) visit(fn.body);
  }

  // Finds the function behind a name: a function, a method, or a variable holding an arrow or
  // function expression. Anything else gives undefined, which callers treat as nothing to follow.
  function declarationOf(expression) {
    let symbol = checker.getSymbolAtLocation(expression);
    // An imported name is an alias whose own declaration is the import; following it leads to the
    // function in the other file.
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
    for (const declaration of symbol?.declarations ?? []) {
      // Declaration files hold signatures without bodies, so there would be nothing to check.
      if (declaration.getSourceFile().isDeclarationFile) continue;
      if (ts.isFunctionDeclaration(declaration) || ts.isMethodDeclaration(declaration)) return declaration;
      const value = ts.isVariableDeclaration(declaration) ? declaration.initializer : undefined;
      if (value && (ts.isArrowFunction(value) || ts.isFunctionExpression(value))) return value;
    }
    return undefined;
  }

  // The parent of the property is the object literal, and the parent of that is what the object is
  // given to: either tooltip: {...} or option.tooltip = {...}. Only this one level counts, so a
  // formatter under axisLabel is not a tooltip's.
  function insideTooltip(property) {
    const owner = property.parent?.parent;
    if (owner === undefined) return false;
    if (ts.isPropertyAssignment(owner)) return propertyName(owner) === "tooltip";
    return (
      ts.isBinaryExpression(owner) &&
      ts.isPropertyAccessExpression(owner.left) &&
      owner.left.name.text === "tooltip"
    );
  }

  function visit(node) {
    if (
      ts.isBinaryExpression(node) &&
      (node.operatorToken.kind === ts.SyntaxKind.EqualsToken ||
        node.operatorToken.kind === ts.SyntaxKind.PlusEqualsToken) &&
      ts.isPropertyAccessExpression(node.left) &&
      ["innerHTML", "outerHTML"].includes(node.left.name.text) &&
      !isConstant(node.right)
    ) {
      report(node, `${node.left.name.text} is given "${node.right.getText()}", which is not constant markup`);
    }
    if (ts.isCallExpression(node)) {
      const name = calleeName(node);
      // The arguments that become markup. The first one of insertAdjacentHTML is only a position.
      // write and writeln count only on something whose text ends in document, such as
      // window.document, since streams have a write as well.
      const fed =
        name === "insertAdjacentHTML"
          ? node.arguments.slice(1)
          : name === "createContextualFragment" ||
              (["write", "writeln"].includes(name) &&
                /\bdocument$/.test(node.expression.expression?.getText?.() ?? ""))
            ? node.arguments
            : [];
      for (const argument of fed) {
        if (!isConstant(argument))
          report(argument, `${name} is given "${argument.getText()}", which is not constant markup`);
      }
    }
    if (
      ts.isPropertyAssignment(node) &&
      ["formatter", "build"].includes(propertyName(node)) &&
      insideTooltip(node)
    ) {
      const value = node.initializer;
      const fn = ts.isArrowFunction(value) || ts.isFunctionExpression(value) ? value : declarationOf(value);
      if (fn) checkTooltipFunction(fn, new Set());
    }
    ts.forEachChild(node, visit);
  }

  return { visit, problems };
}

/** The problems found in the given files, one line each. */
export function checkMarkup(fileNames, options = projectConfig().options) {
  const program = ts.createProgram(fileNames, options);
  const { visit, problems } = createChecker(program);
  for (const source of program.getSourceFiles()) {
    // The program also holds the libraries and imported files, which are read for their types but
    // not checked unless named. Names are compared as strings, so they must be spelled as the
    // compiler spells them.
    if (!source.isDeclarationFile && fileNames.includes(source.fileName)) visit(source);
  }
  return problems;
}

function projectConfig() {
  const config = ts.readConfigFile(resolve(ROOT, "tsconfig.json"), ts.sys.readFile).config;
  return ts.parseJsonConfigFileContent(config, ts.sys, ROOT);
}

/**
 * Takes the project's files under src or bench, leaving out tests and the helpers in src/testing.
 */
function shippedSources() {
  return projectConfig().fileNames.filter(
    (name) => /\/(src|bench)\//.test(name) && !/\.test\.ts$/.test(name) && !/\/src\/testing\//.test(name),
  );
}

// True only when started as a script, so the test can import checkMarkup without running the check
// or ending the process.
if (import.meta.url === `file://${process.argv[1]}`) {
  const problems = checkMarkup(shippedSources());
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) {
    console.error(`markup check: ${problems.length} place(s) put text into the page as HTML`);
    process.exit(1);
  }
  console.log("markup check: no text reaches the page as HTML unescaped");
}
