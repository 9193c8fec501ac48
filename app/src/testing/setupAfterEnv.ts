import { configure } from '@testing-library/react-native';
import { installConsoleGuard } from './consoleGuard';

// Screens wait on a real server's answers: a findBy or waitFor gives it as long as a slow, busy machine needs
// (the library's own second is often less than a first answer takes there), and still says what it waited for.
configure({ asyncUtilTimeout: 20000 });

installConsoleGuard();
