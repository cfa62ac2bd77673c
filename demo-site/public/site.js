// The demo site's own behaviour. It talks to the app the way the real site does: through a page
// object NotifyChannel, when the app has put one there.
(function () {
  function notifyApp(message) {
    if (window.NotifyChannel && typeof window.NotifyChannel.postMessage === 'function') {
      window.NotifyChannel.postMessage(message);
    }
  }
  window.demoSite = { notifyApp: notifyApp };

  function openSignInDialog() {
    var dialog = document.getElementById('LoginDialog');
    var error = dialog.querySelector('.errorMessage');
    if (error) error.remove();
    dialog.showModal();
  }

  function showSignInError(text) {
    var error = document.createElement('div');
    error.className = 'errorMessage';
    error.textContent = text;
    document.getElementById('LoginDialog').querySelector('form').appendChild(error);
  }

  // Where each account lands once signed in, by the name the sign-in check answers with. Only
  // these fixed pages: the answer picks one, it never is an address itself.
  var SIGNED_IN_PAGES = { member: 'member.html', rtp: 'rtp-live.html' };

  function signedInPage(answer) {
    var page = answer && answer.page;
    return typeof page === 'string' && Object.prototype.hasOwnProperty.call(SIGNED_IN_PAGES, page)
      ? SIGNED_IN_PAGES[page]
      : SIGNED_IN_PAGES.member;
  }

  function submitSignIn(event) {
    event.preventDefault();
    var body = JSON.stringify({
      username: document.getElementById('username').value,
      password: document.getElementById('password').value,
    });
    fetch('api/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: body })
      .then(function (response) {
        if (response.ok) {
          return response.json().catch(function () { return null; }).then(function (answer) {
            window.location.href = signedInPage(answer);
          });
        }
        showSignInError('Username atau password salah.');
      })
      .catch(function () {
        showSignInError('Server tidak dapat dihubungi.');
      });
  }

  function addSignInButton() {
    var button = document.createElement('button');
    button.id = 'LoginForm_Button_submit';
    button.type = 'button';
    button.textContent = 'Masuk';
    button.addEventListener('click', openSignInDialog);
    document.getElementById('sign-in-slot').appendChild(button);
  }

  document.addEventListener('DOMContentLoaded', function () {
    if (document.getElementById('sign-in-slot')) {
      // ?late=MS adds the sign-in button only after MS milliseconds, like a slow site.
      var late = Number(new URLSearchParams(window.location.search).get('late') || 0);
      if (late > 0) setTimeout(addSignInButton, late);
      else addSignInButton();
      document.getElementById('LoginDialog_Form').addEventListener('submit', submitSignIn);
    }
    var deposit = document.getElementById('deposit');
    if (deposit) {
      deposit.addEventListener('click', function () {
        notifyApp('DepositClicked');
        document.getElementById('deposit-result').textContent = 'Permintaan deposit dikirim.';
      });
    }
    if (document.body.dataset.depositMissing === 'true') notifyApp('DepositButtonNotFound');
    var fullscreen = document.getElementById('fullscreen');
    if (fullscreen) {
      fullscreen.addEventListener('click', function () {
        var result = document.getElementById('fullscreen-result');
        document.getElementById('video').requestFullscreen().then(
          function () { result.textContent = 'fullscreen entered'; },
          function (reason) { result.textContent = 'refused: ' + String(reason && reason.message ? reason.message : reason); },
        );
      });
    }
  });
})();
