/**
 * The bundler gives the browser build `X.web.ts` where the phone gets `X.ts`, but the type
 * checker only ever sees `X.ts`: a browser twin that lacks a member, or gives it another
 * type, would pass every check and fail only in the browser. Naming each pair here makes the
 * checker hold every twin to its native module. Types only: nothing imports this file.
 */
// Lint resolves `./x` to the browser twin as the web bundler does, so it takes each pair for one
// module imported twice.
/* eslint-disable import/no-duplicates */
import type * as connectivity from './connectivity';
import type * as connectivityWeb from './connectivity.web';
import type * as firstRender from './firstRender';
import type * as firstRenderWeb from './firstRender.web';
import type * as history from './history';
import type * as http from './http';
import type * as httpWeb from './http.web';
import type * as historyWeb from './history.web';
import type * as localNotifications from './localNotifications';
import type * as localNotificationsWeb from './localNotifications.web';
import type * as packageInfo from './packageInfo';
import type * as packageInfoWeb from './packageInfo.web';
import type * as preload from './preload';
import type * as preloadWeb from './preload.web';
import type * as pushMessaging from './pushMessaging';
import type * as pushMessagingWeb from './pushMessaging.web';
import type * as qrScanner from './qrScanner';
import type * as qrScannerWeb from './qrScanner.web';
import type * as secureStore from './secureStore';
import type * as secureStoreWeb from './secureStore.web';
import type * as share from './share';
import type * as shareWeb from './share.web';
import type * as webView from './webView';
import type * as webViewWeb from './webView.web';

/** Compiles only when the browser twin offers what the app takes from the native module. */
type Twin<Native, Web extends Native> = [Native, Web];

export type Twins = [
  Twin<Pick<typeof connectivity, 'connectivity'>, typeof connectivityWeb>,
  Twin<typeof firstRender, typeof firstRenderWeb>,
  Twin<typeof history, typeof historyWeb>,
  Twin<Pick<typeof http, 'httpExchange'>, typeof httpWeb>,
  Twin<Pick<typeof localNotifications, 'localNotifications'>, typeof localNotificationsWeb>,
  Twin<typeof packageInfo, typeof packageInfoWeb>,
  Twin<typeof preload, typeof preloadWeb>,
  Twin<typeof pushMessaging, typeof pushMessagingWeb>,
  Twin<typeof qrScanner, typeof qrScannerWeb>,
  Twin<typeof secureStore, typeof secureStoreWeb>,
  Twin<typeof share, typeof shareWeb>,
  Twin<typeof webView, typeof webViewWeb>,
];
