/*
 * Takes a user name and a password and hands them to the API service. A tap on the button goes
 * through the guard to login(), which checks both fields and then keeps a loading indicator up for
 * the length of the request. The page itself neither navigates nor reports a failed logon; it
 * stays as it is, ready for another try.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { Guard } from '../../domain/Guard';
import type { PageParams } from '../../domain/PageParams';
import { APIService } from '../../providers/api/api.service';
import { ConfigurationService } from '../../providers/configuration/configuration.service';
import { Utils } from '../../providers/utils/utils';
import { inputText } from '../../providers/utils/input-text';

/** "Anmelden": logs the user on with user name and password. */
@Component({
  selector: 'page-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonInput, IonButton],
  styles: `
    .logo {
      display: block;
      width: 50%;
      margin: 16px auto;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button /></ion-buttons>
        <ion-title>Anmelden</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <img class="logo" src="assets/imgs/kalvor.png" alt="" />
      <ion-list>
        <ion-item>
          <ion-input
            name="username"
            label="Benutzername"
            labelPlacement="stacked"
            type="text"
            autocomplete="username"
            [value]="username()"
            (ionInput)="username.set(text($event.detail.value))"
          />
        </ion-item>
        <ion-item>
          <ion-input
            name="password"
            label="Kennwort"
            labelPlacement="stacked"
            type="password"
            placeholder="Kennwort"
            autocomplete="current-password"
            [value]="password()"
            (ionInput)="password.set(text($event.detail.value))"
          />
        </ion-item>
      </ion-list>
      <ion-button expand="block" (click)="onLogin()">Anmelden</ion-button>
    </ion-content>
  `,
})
export class LoginPage implements OnInit {
  readonly params = input<PageParams>({});

  readonly username = signal('');
  readonly password = signal('');

  private readonly api = inject(APIService);
  private readonly config = inject(ConfigurationService);
  private readonly utils = inject(Utils);

  /** A second tap before the loading indicator covers the button sends no second logon. */
  private readonly guard = new Guard();

  ngOnInit(): void {
    // Prefills the name from the configuration only while the field is empty; a missing stored
    // name becomes the empty text, which login() then asks for.
    if (this.username() === '') this.username.set(this.config.getUsername() ?? '');
  }

  readonly text = inputText;

  onLogin(): void {
    // The callback returns the promise of login(), which lets the guard follow the attempt to its
    // end, alerts included.
    this.guard.guard(() => this.login());
  }

  async login(): Promise<void> {
    // taken as typed: no trimming, a user name of blanks is not empty
    const username = this.username();
    // Both values are copied before the first await, so typing while the indicator opens does not
    // change what is sent.
    const password = this.password();
    // The name comes first: with both fields empty, only the name is asked for.
    if (username === '') {
      await this.utils.alert('', 'Benutzername eingeben');
      return;
    }
    if (password === '') {
      await this.utils.alert('', 'Kennwort eingeben');
      return;
    }
    // Awaited before the request, so that a fast answer cannot hide the indicator before it has
    // opened.
    await this.utils.showLoadingIndicator('Anmelden läuft...');
    try {
      await this.api.login(username, password);
    } catch {
      // the request has shown "Anmeldung fehlgeschlagen"; the fields keep what was typed
    } finally {
      // In finally, so the indicator goes after a success and a failure alike; otherwise it would
      // stay over the page.
      await this.utils.hideLoadingIndicator();
    }
  }
}
