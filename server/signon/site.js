// The stand-in sign-on site. It runs in the app's web view frame: the person picks a
// user and a way home, the site asks its server for a single-use token and hands it
// to the app. `bridgeMessage` is put before this script by the server.
/* global bridgeMessage */
(function () {
  const NOTES = { loginout: '您已退出登录', loginIn: '登录已失效，请重新登录' };
  const form = document.getElementById('signon');
  const note = document.getElementById('note');
  const failure = document.getElementById('failure');

  const data = new URLSearchParams(location.search).get('data');
  document.getElementById('data').textContent = data ?? '';
  note.textContent = data ? (NOTES[data] ?? '') : '';

  // The token goes to the app, which is served from this site's own origin, and to no
  // one else: not to whatever page the referrer names.
  const APP_ORIGIN = location.origin;

  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    failure.textContent = '';
    const userId = Number(form.elements.userId.value);
    const way = form.elements.way.value;
    let token;
    try {
      const response = await fetch(new URL('token', location.href), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userId }),
      });
      token = response.ok ? (await response.json()).token : undefined;
    } catch {
      token = undefined;
    }
    if (!token) {
      failure.textContent = '登录失败，请重试';
      return;
    }
    const message =
      way === 'open' ? bridgeMessage.open('/pages/Login/login?type=login&token=' + encodeURIComponent(token)) : bridgeMessage.post({ action: token });
    window.parent.postMessage(message, APP_ORIGIN);
  });
  // Until now a tap would have sent the form the plain way.
  form.querySelector('button[type="submit"]').disabled = false;
})();
