import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { WEB_VIEW, type WebViewOptions } from '../../../platform/web-view';
import { TWITTER_OAUTH } from '../../../platform/twitter-oauth';
import { TwitterLoginScreen } from './twitter-login-screen';

const CALLBACK = 'https://app.example.com/__/auth/handler';
const temporary = { token: 'temp-token', secret: 'temp-secret' };
const access = { token: 'access-token', secret: 'access-secret' };

function setUp() {
  let options!: WebViewOptions;
  const webView = { load: vi.fn(), destroy: vi.fn() };
  const client = {
    requestTemporaryCredentials: vi.fn(async () => temporary),
    authorizationUrl: (token: string) => `https://api.social.example/oauth/authorize?oauth_token=${token}`,
    requestTokenCredentials: vi.fn(async () => access),
  };
  const modals = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      {
        provide: WEB_VIEW,
        useValue: { attach: (_host: HTMLElement, given: WebViewOptions) => ((options = given), webView) },
      },
      {
        provide: TWITTER_OAUTH,
        useValue: {
          client,
          callbackUrl: CALLBACK,
          restUrl: '',
          allowedAddresses: ['https://api.social.example/'],
        },
      },
      { provide: ModalController, useValue: modals },
    ],
  });
  const fixture = TestBed.createComponent(TwitterLoginScreen);
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, element, webView, client, modals, navigate: (url: string) => options.onNavigation(url) };
}

describe('TwitterLoginScreen', () => {
  it('shows the loader until the temporary credentials arrive, then the authorisation page', async () => {
    const { fixture, element, webView, client } = setUp();
    let arrive!: (credentials: typeof temporary) => void;
    client.requestTemporaryCredentials.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    fixture.detectChanges();
    await fixture.whenStable();
    expect(element.querySelector('app-chasing-dots-loader')).not.toBeNull();
    expect(webView.load).not.toHaveBeenCalled();
    arrive(temporary);
    const authorizationUrl = 'https://api.social.example/oauth/authorize?oauth_token=temp-token';
    await vi.waitFor(() => expect(webView.load).toHaveBeenCalledWith(authorizationUrl));
    await fixture.whenStable();
    expect(element.querySelector('app-chasing-dots-loader')).toBeNull();
  });

  it('closes once with the token credentials when the callback carries the requested token', async () => {
    const { fixture, navigate, modals, client } = setUp();
    await fixture.whenStable();
    expect(navigate(`${CALLBACK}?oauth_token=forged&oauth_verifier=v`)).toBe(true);
    expect(navigate(`${CALLBACK}?oauth_token=temp-token&oauth_verifier=v`)).toBe(true);
    expect(navigate(`${CALLBACK}?oauth_token=temp-token&oauth_verifier=v`)).toBe(true);
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalled());
    await fixture.whenStable();
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith(access);
    expect(client.requestTokenCredentials).toHaveBeenCalledExactlyOnceWith(temporary, 'v');
  });

  it('keeps pages of other hosts out of the web view', async () => {
    const { fixture, navigate } = setUp();
    await fixture.whenStable();
    expect(navigate('https://elsewhere.example/phish')).toBe(false);
  });

  it('closes with nothing on the back action, even while the loader shows', async () => {
    const { fixture, element, modals, client } = setUp();
    client.requestTemporaryCredentials.mockReturnValue(new Promise(() => undefined));
    fixture.detectChanges();
    (element.querySelector('ion-buttons ion-button') as HTMLElement).click();
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith(null);
  });
});
