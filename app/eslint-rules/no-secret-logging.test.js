/**
 * Runs the console-logging lint rule over snippets it must accept and snippets it must report,
 * checking for each report which word gave it away. RuleTester turns the snippets into test cases
 * through the describe and it functions assigned below, so those assignments have to come before
 * the run call.
 */
const { describe, it } = require('node:test');
const { RuleTester } = require('eslint');
const tsParser = require('@typescript-eslint/parser');
const rule = require('./no-secret-logging');

// RuleTester looks for global describe and it functions, while node:test hands them out only as
// exports.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });
/**
 * Exactly one report is expected, with the word spelled as the matched code has it:
 * StorageService.rememberToken gives 'Token', and headers["set-cookie"] gives 'cookie'.
 */
const secret = (word) => [{ messageId: 'secret', data: { word } }];

tester.run('no-secret-logging', rule, {
  valid: [
    'console.log("Tizimga kirildi")',
    'console.error(err.message, err.stack)',
    'console.log(user.username, user.phone)',
    // Only console calls are checked; sending a password to the server is fine.
    'api.post("/api/auth.php", { password })',
    'logger.info(cardNumber)',
  ],
  invalid: [
    { code: 'console.log(password)', errors: secret('password') },
    { code: 'console.warn("remember:", StorageService.rememberToken)', errors: secret('Token') },
    { code: 'console.info({ token })', errors: secret('token') },
    { code: 'console.log(`cookie ${header}`)', errors: secret('cookie') },
    { code: 'console.debug(headers["set-cookie"])', errors: secret('cookie') },
    { code: 'console.log(card.card_number)', errors: secret('card_number') },
    { code: 'console.log("card number", n)', errors: secret('card number') },
    { code: 'console.log(fields.captcha_answer)', errors: secret('captcha_answer') },
    { code: 'class A { #password; show() { window.console.log(this.#password); } }', errors: secret('password') },
    { code: 'console.log(list.map((c) => c.cardNumber))', errors: secret('cardNumber') },
    { code: 'console.log("a", passwd, "b", ok)', errors: secret('passwd') },
    {
      code: 'console.log(captchaAnswer as string)',
      languageOptions: { parser: tsParser },
      errors: secret('captchaAnswer'),
    },
  ],
});
