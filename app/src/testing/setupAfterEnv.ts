// From the pure entry: the main one registers the library's own clean-up after each test, which would then run
// before the console guard's and let a scene's transition land outside act() while it yields to the event loop.
import { configure } from '@testing-library/react-native/pure';
import { installConsoleGuard } from './consoleGuard';

installConsoleGuard();
// Screens wait for the real backend, which a busy machine may keep well over the library's second. The bound only
// ends a wait whose condition never comes; a wait that holds ends as soon as it does.
configure({ asyncUtilTimeout: 20000 });
