import { registerRootComponent } from 'expo';
import App from '@/app/App';
import { installCrashReporting } from '@/platform/crash';

installCrashReporting();
registerRootComponent(App);
