// The navigation stack's InteractionManager on the web, read from its own module of react-native-web: the stack's
// copy reads it off the whole 'react-native' namespace, which brings every export of react-native-web into the
// first screen's bundle. Same object, so lists still hold their rendering while a page slides in.
import InteractionManager from 'react-native-web/dist/exports/InteractionManager';

export { InteractionManager };
