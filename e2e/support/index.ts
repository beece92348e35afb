// Everything a journey needs: `import { test, expect, openApp } from './support';`
export { test, expect, ConsoleErrors } from './fixtures';
export { PortalControl, type DemoLogin, type FailureMode, type FailureOptions, type LoggedRequest } from './portal_control';
export { currentPage, holdScripts, holdToolkit, launchFrame, openApp, openPropertyPage, propertyCards, readPreference, reloadApp, settled, writePreferences } from './app';
export { expectNoAxeFindings, expectReadableAndTappable, type ContrastAllowance } from './axe';
export { expectLayoutHolds, textSizeName, textSizes, useTextSize, type TextScaling } from './large_text';
export { accountTab, dashboard, homeTabBar, listPropertyAsClient, logInAsClient, logInAsDemoClient, messageBar, openDrawer, saveDemoLogin, submitLoginForm } from './account';
export { keepBrowserNotifications, shownBrowserNotifications, tapBrowserNotification, type ShownNotification } from './browser_notifications';
export { englishShown, say, saying, type Language } from './language';
