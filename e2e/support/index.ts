// Everything a journey needs: `import { test, expect, openApp } from './support';`
export { test, expect, ConsoleErrors } from './fixtures';
export { PortalControl, type DemoLogin, type FailureMode, type FailureOptions } from './portal_control';
export { currentPage, launchFrame, openApp, propertyCards, readPreference, reloadApp, writePreferences } from './app';
export { accountTab, dashboard, logInAsDemoClient, saveDemoLogin, submitLoginForm } from './account';
