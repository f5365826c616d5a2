// Stands in for 'vitest' in the browser bundle of the contract: Vitest's own assertions (chai with its
// matchers); cases are declared through a collecting suite, never through describe/it.
import {
  chai,
  JestAsymmetricMatchers,
  JestChaiExpect,
  JestExtend,
  setState,
  type ExpectStatic,
} from '@vitest/expect';

chai.use(JestExtend);
chai.use(JestChaiExpect);
chai.use(JestAsymmetricMatchers);

export const expect = Object.assign(
  (value: unknown, message?: string) => chai.expect(value, message),
  chai.expect,
) as unknown as ExpectStatic;
setState(
  {
    assertionCalls: 0,
    isExpectingAssertions: false,
    isExpectingAssertionsError: null,
    expectedAssertionsNumber: null,
    expectedAssertionsNumberErrorGen: null,
    currentTestName: '',
  },
  expect,
);

function notInBrowser(): never {
  throw new Error('declare browser cases through a collecting ContractSuite');
}

export const describe = notInBrowser;
export const it = notInBrowser;
