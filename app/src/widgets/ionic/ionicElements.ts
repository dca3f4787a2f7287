// Each element comes from its own module, not through `@ionic/react`, whose single entry would pull every
// component it wraps into the first screen's chunk.
import { defineCustomElement as defineContent } from "@ionic/core/components/ion-content.js";
import { defineCustomElement as defineRefresher } from "@ionic/core/components/ion-refresher.js";

/*
 * Imported for its side effect, this defines <ion-content> and <ion-refresher> in the importing chunk.
 * No widget imports it, and a page should think twice: the Ionic helpers these elements share with the
 * first chunk's own elements stay in the first chunk, and any lazy use of them makes the bundler move
 * its runtime into a chunk of its own that the first screen preloads (about 0.5 KiB gzip more on the
 * first screen). The list widget draws its own pull-to-refresh, the pickers are HTML dialogs and the
 * search box is plain HTML. ion-refresher-content, ion-modal and ion-searchbar cost more still (icons,
 * overlays) and are not defined here.
 */
defineContent();
defineRefresher();
