// The runtime's own start-up effects (polyfills, asset sources) come before anything else.
import 'expo';
import App from '@/app/App';
import { APP_NAME } from '@/app/appName';
import { appRoot } from '@/platform/appRoot';
import { installCrashReporting } from '@/platform/crash';
import { sharedScript } from '@/platform/sharedScript';

// Before anything is fetched on demand.
sharedScript.install();
installCrashReporting();
appRoot.register(APP_NAME, App);
