// Fails on any logging call whose arguments mention a token, password, code or PIN,
// by name (identifier, member, object key) or inside a template literal.
const SECRET_WORDS = new Set(["token", "password", "passwd", "pwd", "mdp", "code", "pin", "secret"]);
const LOGGER_OBJECTS = new Set(["console", "logger", "log"]);

/**
 * Splits a name where a capital follows a small letter or digit, and at other signs. "userPin"
 * gives "user" and "pin", which is a match; "shipping" stays one word and is not.
 */
function words(name) {
  return name
    .replace(/([a-z0-9])([A-Z])/g, "$1 $2")
    .split(/[^A-Za-z0-9]+/)
    .filter(Boolean)
    .map((w) => w.toLowerCase());
}

export function namesSecret(name) {
  return words(name).some((w) => SECRET_WORDS.has(w));
}

function isLoggingCall(callee) {
  if (callee.type !== "MemberExpression") return false;
  let object = callee.object;
  // Steps to the name just before the method, so this.logger.info(...) is recognised by "logger"
  // as console.log(...) is by "console".
  while (object.type === "MemberExpression") object = object.property;
  return object.type === "Identifier" && LOGGER_OBJECTS.has(object.name);
}

/**
 * Searches depth first and returns the first secret name, or null. The set of visited nodes keeps
 * the search from going round in circles.
 */
function findSecret(node, seen = new Set()) {
  if (!node || typeof node !== "object" || seen.has(node)) return null;
  seen.add(node);
  switch (node.type) {
    case "Identifier":
      return namesSecret(node.name) ? node.name : null;
    case "Literal":
      // Plain text may contain such words: logging "wrong password" is allowed.
      return null;
    case "MemberExpression": {
      if (!node.computed && node.property.type === "Identifier" && namesSecret(node.property.name))
        return node.property.name;
      if (node.computed && node.property.type === "Literal" && typeof node.property.value === "string" && namesSecret(node.property.value))
        return node.property.value;
      // The object is searched as well, so token.length is reported for "token".
      return findSecret(node.object, seen) ?? (node.computed ? findSecret(node.property, seen) : null);
    }
    case "Property":
      // The key alone is enough: { pin: x } is reported whatever its value is called.
      if (node.key.type === "Identifier" && namesSecret(node.key.name)) return node.key.name;
      if (node.key.type === "Literal" && typeof node.key.value === "string" && namesSecret(node.key.value))
        return node.key.value;
      return findSecret(node.value, seen);
    default:
      for (const key of Object.keys(node)) {
        // Following "parent" would climb out of the argument and search the surrounding code.
        if (key === "parent" || key === "loc" || key === "range") continue;
        const child = node[key];
        if (Array.isArray(child)) {
          for (const c of child) {
            const hit = findSecret(c, seen);
            if (hit) return hit;
          }
        } else if (child && typeof child === "object" && typeof child.type === "string") {
          const hit = findSecret(child, seen);
          if (hit) return hit;
        }
      }
      return null;
  }
}

export const noSecretLogging = {
  meta: {
    type: "problem",
    docs: { description: "Forbid logging tokens, passwords, codes and PINs" },
    messages: { secret: "Do not log '{{name}}': tokens, passwords, codes and PINs never reach the log." },
    schema: [],
  },
  create(context) {
    return {
      CallExpression(node) {
        if (!isLoggingCall(node.callee)) return;
        for (const arg of node.arguments) {
          const name = findSecret(arg);
          if (name) {
            context.report({ node: arg, messageId: "secret", data: { name } });
            // One report per call is enough, so the remaining arguments are not searched.
            return;
          }
        }
      },
    };
  },
};

export default { rules: { "no-secret-logging": noSecretLogging } };
