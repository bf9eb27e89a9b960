// The application's bridge with the platform's pages, evaluated in each page.
(function () {
  function loginForm() {
    const forms = document.querySelectorAll('form');
    for (let i = 0; i < forms.length; i++) {
      if (forms[i].querySelector('input[type="password"]')) return forms[i];
    }
    return null;
  }

  window.isLoginForm = function () {
    return loginForm() !== null;
  };

  window.isLoginFailed = function () {
    return document.querySelector('[data-login-failed], .login-error, .alert-danger') !== null;
  };

  window.loginUser = function (login, password) {
    const form = loginForm();
    if (!form) return false;
    const name = form.querySelector('input[name="login"], input[name="username"], input[name="_username"], input[type="email"], input[type="text"]');
    const secret = form.querySelector('input[type="password"]');
    if (!name || !secret) return false;
    name.value = login;
    secret.value = password;
    form.setAttribute('data-miv-submitted', '');
    if (typeof form.requestSubmit === 'function') form.requestSubmit();
    else form.submit();
    return true;
  };

  // Whether a sign-in is under way, so that a new page follows: the form sent
  // by loginUser, or a filled form whose button is pressed here. A refused
  // sign-in or an empty form is left to the user.
  window.clickToLogin = function () {
    const form = loginForm();
    if (!form || window.isLoginFailed()) return false;
    if (form.hasAttribute('data-miv-submitted')) return true;
    const name = form.querySelector('input[name="login"], input[name="username"], input[name="_username"], input[type="email"], input[type="text"]');
    const secret = form.querySelector('input[type="password"]');
    if (!name || !secret || name.value === '' || secret.value === '') return false;
    const button = form.querySelector('button[type="submit"], input[type="submit"], button:not([type])');
    form.setAttribute('data-miv-submitted', '');
    if (button) button.click();
    else if (typeof form.requestSubmit === 'function') form.requestSubmit();
    else form.submit();
    return true;
  };
})();
