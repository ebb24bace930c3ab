// The Ionic pieces the way to the mall home draws (the app frame, a page's content, the bottom
// bar's footer) and Ionic's start, wrapped here as '@ionic/react' wraps them: that package is one
// module, so anything the start took from it would bring every component of it any page uses.
import { initialize, type IonicConfig } from '@ionic/core/components';
import {
  IonApp as AppElement,
  defineCustomElement as defineApp,
} from '@ionic/core/components/ion-app.js';
import {
  IonContent as ContentElement,
  defineCustomElement as defineContent,
} from '@ionic/core/components/ion-content.js';
import {
  IonFooter as FooterElement,
  defineCustomElement as defineFooter,
} from '@ionic/core/components/ion-footer.js';
import type {
  IonApp as AppType,
  IonContent as ContentType,
  IonFooter as FooterType,
} from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** What `setupIonicReact` does: Ionic's configuration, and the custom-elements build's class. */
export function setupIonic(config: IonicConfig = {}): void {
  document.documentElement.classList.add('ion-ce');
  initialize({ ...config });
}

// No page uses Ionic's overlay hooks, so the frame needs none of the context '@ionic/react' gives
// them.
export const IonApp = createComponent({
  tagName: 'ion-app',
  elementClass: AppElement,
  react: React,
  events: {},
  defineCustomElement: defineApp,
}) as unknown as typeof AppType;

export const IonContent = createComponent({
  tagName: 'ion-content',
  elementClass: ContentElement,
  react: React,
  events: {
    onIonScrollStart: 'ionScrollStart',
    onIonScroll: 'ionScroll',
    onIonScrollEnd: 'ionScrollEnd',
  },
  defineCustomElement: defineContent,
}) as unknown as typeof ContentType;

export const IonFooter = createComponent({
  tagName: 'ion-footer',
  elementClass: FooterElement,
  react: React,
  events: {},
  defineCustomElement: defineFooter,
}) as unknown as typeof FooterType;
