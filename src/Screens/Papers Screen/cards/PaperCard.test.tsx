import { fireEvent, screen } from '@testing-library/react-native';
import { navigationRef } from '../../../navigation/navigationRef';
import { exportOf } from '../../../platform/testing/fixtures';
import { renderApp, settle } from '../../../platform/testing/harness';

describe('PaperCard', () => {
  it.each(['CSE', 'Civil Engg', 'Électrique 2'])(
    'a tap on "%s" opens its semesters with exactly that key',
    async (key) => {
      await renderApp({
        content: exportOf({ papers: { CSE: {}, 'Civil Engg': {}, 'Électrique 2': {} } }),
      });
      await fireEvent.press(screen.getByTestId('tab-2'));
      await settle();
      await fireEvent.press(screen.getByText(key));
      await settle();
      const route = navigationRef.getCurrentRoute();
      expect(route?.name).toBe('/paperSemester-name');
      expect(route?.params).toEqual({ arg: key });
    },
  );
});
