/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the module afresh */
import type * as Notifications from 'expo-notifications';

jest.mock('expo-notifications', () => ({ setNotificationHandler: jest.fn() }));

// Loads the module afresh, as the root layout's first load does, with the mock it sees.
function loadHandlerModule(arrange?: (mock: jest.Mock) => void): jest.Mock {
  // Holds the mock made inside the isolated registry; the same mock is returned, so a caller can
  // read the calls recorded during the load.
  let setNotificationHandler = jest.fn();
  jest.isolateModules(() => {
    const notifications = require('expo-notifications') as typeof Notifications;
    setNotificationHandler = jest.mocked(notifications.setNotificationHandler) as jest.Mock;
    // Has to run before the handler module is required, because that module installs its handler
    // while it loads and a later arrangement would come too late.
    arrange?.(setNotificationHandler);
    require('./notification-handler');
  });
  return setNotificationHandler;
}

describe('the foreground notification handler', () => {
  it('is installed when its module loads and shows a notification in every way', async () => {
    const setNotificationHandler = loadHandlerModule();
    expect(setNotificationHandler).toHaveBeenCalledTimes(1);
    const handler = setNotificationHandler.mock.calls[0][0] as Notifications.NotificationHandler;
    // The handler answers without reading its argument, so an empty object can stand for the
    // notification.
    await expect(handler.handleNotification({} as Notifications.Notification)).resolves.toEqual({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });

  it('does not stop the app from loading where it cannot be installed', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The mock throws during the require itself, so this passes only because the installing
    // function catches the failure.
    expect(() =>
      loadHandlerModule((mock) =>
        mock.mockImplementation(() => {
          throw new Error('unavailable');
        }),
      ),
    ).not.toThrow();
  });
});
