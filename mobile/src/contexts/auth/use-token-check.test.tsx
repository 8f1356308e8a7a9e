/*
 * Follows useTokenCheck from a faked HTTP reply to the decision to sign out, using the real auth
 * store and a jest logout. Sign-in and the queued reply come before the render, because the effect
 * sends its request as soon as the hook mounts. Tests that expect no sign-out call flush before
 * asserting, so that a late one would still be caught. The store outlives a test, hence the reset
 * in beforeEach.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { HTML_PAGE, installFetch, reply, sentRequests } from '@/services/testing/fetch-fake';

import { resetAuth, setAuthState } from './auth-store';
import { useTokenCheck } from './use-token-check';

let fetchFake: ReturnType<typeof installFetch>;
const logout = jest.fn<Promise<void>, []>();

/**
 * Runs in act so that a hook already on screen redraws and reruns its effect before the next line,
 * as the second sign-in of the redraw test needs.
 */
function signIn(token = 'the-token') {
  act(() => setAuthState({ token, userId: 1, fullName: 'Ana', status: 'authenticated' }));
}

function renderCheck(wait = false) {
  return renderHook(({ waiting }: { waiting: boolean }) => useTokenCheck(waiting, logout), {
    initialProps: { waiting: wait },
  });
}

/**
 * The zero timeout fires after the promise callbacks already queued, which gives a reply time to
 * pass through the hook. It needs real timers.
 */
async function flush() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  resetAuth();
  fetchFake = installFetch();
  logout.mockReset().mockResolvedValue(undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.mocked(console.warn).mockRestore());

describe('useTokenCheck', () => {
  it('posts the held token to the verify endpoint', async () => {
    signIn('abc.def.ghi');
    fetchFake.mockResolvedValueOnce(reply(200, { valid: true }));
    renderCheck();
    await flush();
    expect(sentRequests(fetchFake)).toEqual([
      {
        url: `${settings.apiBaseUrl}/api/auth/verify-token`,
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"token":"abc.def.ghi"}',
      },
    ]);
  });

  // A JSON null or false refuses because tokenCheckOutcome takes a falsy result as a refusal. It
  // has no branch for 4xx, so the 400 and 401 rows also depend on the result verifyTokenWithStatus
  // returns for them.
  it.each([
    ['{valid: false}', () => reply(200, { valid: false })],
    ['a JSON null', () => reply(200, 'null')],
    ['false', () => reply(200, 'false')],
    ['a 401 of the verify endpoint', () => reply(401, { error: 'Token expirado' })],
    ['a 400 of the verify endpoint', () => reply(400, { error: 'Token malformado' })],
  ])('signs out on a refusal: %s', async (_case, answer) => {
    signIn();
    fetchFake.mockResolvedValueOnce(answer());
    renderCheck();
    await waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
  });

  // In an object reply only the boolean false refuses: the text "false" fails the === comparison
  // and a missing valid is undefined. A status of 500 or more becomes unknown before the body
  // counts.
  it.each([
    ['{valid: true}', () => reply(200, { valid: true })],
    ['a reply without valid', () => reply(200, { role: 'COMMON' })],
    ['valid as the text "false"', () => reply(200, { valid: 'false' })],
    ['a 500 with a JSON body', () => reply(500, { error: 'Erro interno' })],
    ['a 503 with a JSON body', () => reply(503, {})],
    ['a gateway page', () => reply(502, HTML_PAGE)],
  ])('keeps the passenger signed in: %s', async (_case, answer) => {
    signIn();
    fetchFake.mockResolvedValueOnce(answer());
    renderCheck();
    await flush();
    // Shows that the check ran; a hook that sent nothing would pass the next line too.
    expect(fetchFake).toHaveBeenCalledTimes(1);
    expect(logout).not.toHaveBeenCalled();
  });

  it('keeps the passenger signed in when the network is down', async () => {
    signIn();
    fetchFake.mockRejectedValueOnce(new TypeError('Network request failed'));
    renderCheck();
    await flush();
    expect(logout).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith(
      '[ProtectedLayout] Não foi possível verificar o token',
      'Network request failed',
    );
  });

  it.each([
    ['while the wait flag is set', () => signIn(), true],
    ['while nobody is signed in', () => undefined, false],
    ['with an empty token', () => signIn(''), false],
    [
      'while the status is not "authenticated"',
      () => act(() => setAuthState({ token: 't', status: 'authenticating' })),
      false,
    ],
  ])('makes no call %s', async (_case, arrange, wait) => {
    arrange();
    renderCheck(wait);
    await flush();
    expect(fetchFake).not.toHaveBeenCalled();
  });

  it('ignores a run that the wait flag superseded, and acts on the next one', async () => {
    signIn();
    let answerFirst: (response: Response) => void = () => {};
    fetchFake
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(reply(200, { valid: false }));
    const { rerender } = renderCheck();
    // Setting the flag runs the effect's cleanup, which marks the first run superseded while its
    // fetch is still open. The refusal arriving next is dropped, and the second queued reply
    // serves the run that starts once the flag clears.
    rerender({ waiting: true });
    await act(async () => answerFirst(reply(200, { valid: false })));
    await flush();
    expect(logout).not.toHaveBeenCalled();
    rerender({ waiting: false });
    await waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
    expect(fetchFake).toHaveBeenCalledTimes(2);
  });

  it('ignores the result of a run whose screen has closed', async () => {
    signIn();
    let answer: (response: Response) => void = () => {};
    fetchFake.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { unmount } = renderCheck();
    unmount();
    await act(async () => answer(reply(200, { valid: false })));
    await flush();
    expect(logout).not.toHaveBeenCalled();
  });

  it('starts no new run on a redraw for another reason', async () => {
    signIn();
    // Builds a new reply per call, since a Response body can be read only once.
    fetchFake.mockImplementation(async () => reply(200, { valid: true }));
    const { rerender } = renderCheck();
    await flush();
    rerender({ waiting: false });
    // The name is not among the effect's dependencies (wait, status, token), so the count stays at
    // 1 until the new token raises it to 2.
    act(() => setAuthState({ fullName: 'Ana Souza' }));
    await flush();
    expect(fetchFake).toHaveBeenCalledTimes(1);
    signIn('a-new-token');
    await flush();
    expect(fetchFake).toHaveBeenCalledTimes(2);
  });

  it('only logs a failing logout', async () => {
    signIn();
    fetchFake.mockResolvedValueOnce(reply(200, { valid: false }));
    // Nothing awaits the run itself, so endSignIn has to catch this rejection or it would go
    // unhandled.
    logout.mockRejectedValueOnce(new Error('sem rede'));
    renderCheck();
    await waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith(
        '[ProtectedLayout] Falha ao encerrar a sessão recusada',
        'sem rede',
      ),
    );
  });
});
