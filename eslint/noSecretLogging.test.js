/*
 * Runs the secret-logging rule over one-line snippets. A valid snippet must give no report, and an
 * invalid one exactly one report with the message id `secret`, because RuleTester compares the
 * number of errors as well.
 */
import { RuleTester } from "eslint";
import { describe, it } from "vitest";
import { noSecretLogging } from "./noSecretLogging.js";

// RuleTester registers its cases through these two hooks, so each snippet becomes a vitest test.
RuleTester.describe = describe;
RuleTester.it = it;

new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: "module" } }).run(
  "no-secret-logging",
  noSecretLogging,
  {
    valid: [
      'logger.debug("request", path, status)',
      "console.log(user.nom, mapping, shipping)",
      "console.error(error)",
      "render(token)",
    ],
    invalid: [
      "logger.debug(userToken)",
      "console.log('token', user.token)",
      "console.log(`sent ${dto.password}`)",
      "logger.debug({ code: value })",
      "log.debug(form['pinCode'])",
      "console.info(String(confirmationCode))",
      "logger.debug(user_token)",
    ].map((code) => ({ code, errors: [{ messageId: "secret" }] })),
  },
);
