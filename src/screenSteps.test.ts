/*
 * Drives ScreenSteps over the platform doubles through a refused consent, a pending one and a
 * granted one, checking along the way how often the ads were asked for and whether adsReady has
 * completed.
 */
import { createTestPlatform } from './platform/testing/testPlatform';
import { ScreenSteps } from './screenSteps';
import { captureLog } from './testing/harness';

/**
 * A zero-delay timer fires after pending promise callbacks, so the handlers in run() have finished
 * by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the start-up steps that need the screen', () => {
  it('start the ads only once consent is had, asking again at each mount until then', async () => {
    const lines = captureLog();
    const doubles = createTestPlatform();
    const answers: Array<() => Promise<unknown>> = [
      () => Promise.reject(new Error('Ads may not be requested: no consent yet')),
      () => new Promise(() => undefined),
    ];
    let asked = 0;
    let answerSecond: (value: unknown) => void = () => undefined;
    // answerSecond gets its real resolver only when the second initialize() call runs this
    // function.
    answers[1] = () => new Promise((resolve) => (answerSecond = resolve));
    doubles.platform.ads.initialize = () => answers[asked++]();
    const steps = new ScreenSteps(doubles.platform);
    let ready = false;
    void steps.adsReady.then(() => (ready = true));

    steps.run();
    await flush();
    expect(lines).toEqual(['Ads may not be requested: no consent yet']);
    expect(ready).toBe(false);

    steps.run();
    // A mount while consent is being asked for does not ask twice.
    steps.run();
    expect(asked).toBe(2);
    answerSecond({ ready: true });
    await flush();
    expect(ready).toBe(true);
    steps.run();
    expect(asked).toBe(2);
    // Four runs, yet each screen step is recorded once.
    expect(doubles.chrome.calls).toEqual(['setLightBarIcons', 'lockPortrait']);
  });
});
