import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  EMAIL_CASES,
  PASSWORD_CASES,
  USERNAME_CASES,
  type ValidationCase,
} from '../../src/testing/validationCases';
import { emailProblem, passwordProblem, usernameProblem } from '../src/validation';

// The table the app's validator answers too: the service must refuse exactly what the app's
// forms refuse, with the same message.
function answers(cases: readonly ValidationCase[], problem: (text: string) => string | null) {
  for (const [name, text, message] of cases) {
    it(`${name}: ${message ?? 'accepted'}`, () => {
      assert.equal(problem(text), message);
    });
  }
}

describe('usernameProblem', () => answers(USERNAME_CASES, usernameProblem));
describe('passwordProblem', () => answers(PASSWORD_CASES, passwordProblem));

describe('emailProblem', () => {
  answers(EMAIL_CASES, emailProblem);

  // No address is longer than SMTP carries; the app's form has no such limit.
  it('refuses an address of more than 254 characters', () => {
    assert.equal(emailProblem(`${'a'.repeat(246)}@mail.com`), 'Please enter a valid email');
  });
});
