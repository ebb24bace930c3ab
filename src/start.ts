// The page's entry: React and the Ionic pieces the way to the mall home draws are evaluated
// first, the app's own code then in a task of its own, so that no single task of a slow phone's
// start evaluates all of it. What the start waits for on the network is asked for before either.
import './start_requests';
import 'react-dom/client';
import './app/widgets/ionic_frame';

void import('./main');
