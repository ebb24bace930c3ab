// The page's entry: React and Ionic are evaluated first, the app's own code then in a task of its
// own, so that no single task of a slow phone's start evaluates all of it.
import 'react-dom/client';
import '@ionic/react';

void import('./main');
