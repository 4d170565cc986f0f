// Everything past the landing page, bundled with the rest; the browser build fetches it as one
// chunk when it is first needed (pastLanding.web.tsx).
export { accountScreens, AppStack } from './pastLandingChunk';
