import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Directive,
  ElementRef,
  inject,
} from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { AppNavigation } from './app-navigation';

/** The UI library's app frame of each document, made once. */
const frames = new WeakMap<Document, HTMLElement>();

/**
 * The UI library's app frame (`ion-app`) of the document, made at the first
 * sign-in and kept for the whole run. Each frame starts the library's
 * document-wide helpers for good (tap feedback, focus rings, the back button:
 * ten listeners on the document, never removed), so a frame per sign-in would
 * pile them up at every sign-out.
 */
export function appFrame(doc: Document): HTMLElement {
  let frame = frames.get(doc);
  if (!frame) {
    defineIonApp();
    frame = doc.createElement('ion-app');
    frames.set(doc, frame);
  }
  return frame;
}

/**
 * Puts its element into the document's one app frame, and the frame in its
 * place. It runs as the element is made, before the page stack shows it, so
 * that nothing is drawn outside the frame; the frame lets go of it when the
 * shell goes.
 */
@Directive({ selector: '[appInAppFrame]' })
export class InAppFrame {
  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const frame = appFrame(element.ownerDocument);
    element.replaceWith(frame);
    frame.replaceChildren(element);
    inject(DestroyRef).onDestroy(() => element.remove());
  }
}

/**
 * The page stack of the signed-in part: the UI library's app frame and
 * animated outlet, which the app's navigation drives from here on.
 */
@Component({
  selector: 'app-signed-in-shell',
  imports: [IonRouterOutlet, InAppFrame],
  template: `<ion-router-outlet appInAppFrame />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignedInShell {
  constructor() {
    inject(AppNavigation).attachStack(inject(NavController));
  }
}
