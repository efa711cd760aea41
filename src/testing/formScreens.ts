import { Platform } from 'react-native';

import { Account } from '../account';
import { GetConversionRequest } from '../endpoints/conversion/GetConversionRequest';
import { setNavigator } from '../screens/navigator';
import { FakeNavigator } from './fakes';

/**
 * For each test: a navigator, a stored rate of 10 that the service confirms at once (the test
 * file mocks `GetConversionRequest`), and the platform put back afterwards.
 */
export function setUpFormScreens(): void {
  let os: string;
  beforeEach(() => {
    os = Platform.OS;
    setNavigator(new FakeNavigator());
    Account.instance.setAmountPerPoint(10);
    jest
      .mocked(GetConversionRequest.send)
      .mockImplementation((_context, callback) => callback.onGetConversionSuccess(10));
  });
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    jest.restoreAllMocks();
  });
}

/** Runs the rest of the test as on that phone. */
export function onPhone(os: 'ios' | 'android'): void {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}
