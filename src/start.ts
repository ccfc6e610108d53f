// The page's first module, small on purpose: it decides whether a stored session leads to the tab
// shell and, if so, sends the shell's first calls while the app's own code (`main`, a module script
// of its own that index.html loads after this one) is still on its way and not yet evaluated.
import './modules/session';
import { awaitSessionRefusedHandler } from './utils/httpRequest';
import { shellFirstAtStart } from './widgets/home/startDecision';

// A refusal answered before the app's code has run waits for the app to handle it.
awaitSessionRefusedHandler();
shellFirstAtStart();
