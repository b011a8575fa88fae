import { fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/navigationRef';
import { exportOf } from '@/testing/fixtures';
import { openTab, renderApp, settle } from '@/testing/harness';

describe('PaperCard', () => {
  it.each(['CSE', 'Civil Engg', 'Électrique 2'])(
    'a tap on "%s" opens its semesters with exactly that key',
    async (key) => {
      await renderApp({
        content: exportOf({ papers: { CSE: {}, 'Civil Engg': {}, 'Électrique 2': {} } }),
      });
      await openTab(2);
      await fireEvent.press(screen.getByText(key));
      await settle();
      const route = navigationRef.getCurrentRoute();
      expect(route?.name).toBe('/paperSemester-name');
      expect(route?.params).toEqual({ arg: key });
    },
  );
});
