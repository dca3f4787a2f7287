// Each element comes from its own module, not through `@ionic/react`, whose single entry would pull every
// component it wraps into the first screen's chunk.
import { defineCustomElement as defineContent } from "@ionic/core/components/ion-content.js";
import { defineCustomElement as defineRefresher } from "@ionic/core/components/ion-refresher.js";

/*
 * Imported for its side effect by the widgets that draw these elements, so they are defined in the
 * (lazy) chunk of the first page that shows one; defining twice does nothing.
 *
 * Only these two: the Ionic helpers they share with the first chunk's elements live in that chunk, and
 * every helper a lazy element uses stays there too. ion-refresher-content (its icons and spinner),
 * ion-modal and ion-searchbar (its icons) would each make the first chunk grow, so the refresher draws
 * the app's own indicator, the pickers are HTML dialogs and the search box is plain HTML.
 */
defineContent();
defineRefresher();
