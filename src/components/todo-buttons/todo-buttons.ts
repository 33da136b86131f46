import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { play, square, star, starOutline } from 'ionicons/icons';

/** The line under the title bar of a page about one todo: a flat full-width button without action. */
@Component({
  selector: 'kr-todo-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  styles: `
    :host {
      display: block;
    }
    ion-button {
      margin: 0;
      text-transform: none;
    }
  `,
  template: `<ion-button class="kr-todo-header" expand="full" fill="clear">{{ text() }}</ion-button>`,
})
export class TodoHeaderComponent {
  readonly text = input('');
}

/** The star of a todo's footer: filled for a favourite; an empty place while `shown` is off. */
@Component({
  selector: 'kr-favorite-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    @if (shown()) {
      <ion-button class="kr-favorite" fill="clear" [attr.aria-label]="favorite() ? 'Favorit' : 'Kein Favorit'" (click)="toggle.emit()">
        <ion-icon slot="icon-only" [name]="favorite() ? 'star' : 'star-outline'" />
      </ion-button>
    } @else {
      <ion-button class="kr-empty" fill="clear" aria-hidden="true" />
    }
  `,
})
export class FavoriteButtonComponent {
  readonly shown = input(true);
  readonly favorite = input(false);
  readonly toggle = output<void>();

  constructor() {
    addIcons({ star, starOutline });
  }
}

/** A todo's start/stop: the stop icon while it runs, else the play icon; an empty place while `shown` is off. */
@Component({
  selector: 'kr-start-stop-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    @if (!shown()) {
      <ion-button class="kr-empty" fill="clear" aria-hidden="true" />
    } @else if (running()) {
      <ion-button class="kr-stop" fill="clear" aria-label="Beenden" (click)="stop.emit()">
        <ion-icon slot="icon-only" name="square" />
      </ion-button>
    } @else {
      <ion-button class="kr-start" fill="clear" aria-label="Starten" (click)="start.emit()">
        <ion-icon slot="icon-only" name="play" />
      </ion-button>
    }
  `,
})
export class StartStopButtonComponent {
  readonly shown = input(true);
  readonly running = input(false);
  readonly start = output<void>();
  readonly stop = output<void>();

  constructor() {
    addIcons({ play, square });
  }
}

/** A footer button of its own (car, calculator, "+"): the icon, or an empty place while `shown` is off. */
@Component({
  selector: 'kr-footer-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    @if (shown()) {
      <ion-button [class]="name()" fill="clear" [attr.aria-label]="label()" (click)="tap.emit()">
        <ion-icon slot="icon-only" [name]="icon()" />
      </ion-button>
    } @else {
      <ion-button class="kr-empty" fill="clear" aria-hidden="true" />
    }
  `,
})
export class FooterButtonComponent {
  readonly shown = input(true);
  /** The button's class, by which tests find it. */
  readonly name = input.required<string>();
  readonly icon = input.required<string>();
  readonly label = input('');
  readonly tap = output<void>();
}

/** What a todo page's template uses of these, for its `imports`. */
export const TODO_BUTTONS = [TodoHeaderComponent, FavoriteButtonComponent, StartStopButtonComponent, FooterButtonComponent] as const;
