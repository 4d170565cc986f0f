// The signed-in app, bundled with the rest; the browser build loads it on its own (.web.tsx).
export { AppStack } from './AppStack';
