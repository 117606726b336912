// What screens and features use of the shell's navigation: the screen stack, the back action of
// dialogs and the route list. The stack's parts live in screenStack.tsx and overlayStack.tsx.
export { NavigationStack, useIsTopScreen, useNavigation, type NavigationApi } from './screenStack';
export { OverlayDepthContext, useBackCloses, useOverlaysAbove } from './overlayStack';
export { ROUTES, type Route, type RouteTable } from './routes';
