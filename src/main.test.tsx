import { main } from './main';
import { createTestPlatform } from './platform/testing/testPlatform';
import { backgroundHandler } from './Services/backgroundHandler';

const mockOrder: string[] = [];
const mockDoubles = createTestPlatform();

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: () => mockOrder.push('root component registered'),
}));
jest.mock('./platform/adapters', () => ({ createPlatform: () => mockDoubles.platform }));

describe('main', () => {
  it('registers the background message handler before the root component, while start-up waits', () => {
    const register = mockDoubles.messaging.setBackgroundMessageHandler.bind(mockDoubles.messaging);
    mockDoubles.messaging.setBackgroundMessageHandler = (handler) => {
      mockOrder.push(handler === backgroundHandler ? 'background handler' : 'other handler');
      register(handler);
    };
    // The cloud never answers: everything above must already have happened.
    mockDoubles.platform.cloud.initialize = () => new Promise(() => undefined);
    void main();
    expect(mockOrder).toEqual(['background handler', 'root component registered']);
  });
});
