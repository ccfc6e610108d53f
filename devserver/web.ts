// Pages of the web-content host (agreements, privacy policy, about, feedback).

function page(title: string, body: string): string {
  // Title and body go into the markup as they are, which is what lets callers pass whole
  // paragraphs as the body.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;padding:16px;line-height:1.7;color:#333}h1{font-size:20px}</style></head>
<body><h1>${title}</h1>${body}</body></html>`;
}

// The content pages of "/task/#/web?apptype=kelvo&key=…": one page that shows the text of the key in
// its address.
const contents: Record<string, { title: string; body: string }> = {
  kelvoranAboutus: { title: '关于我们', body: '<p>岚铃帮助您和家人按时服药，管理家庭药箱。</p>' },
  kelvoranUsercontract: {
    title: '用户协议',
    body: '<p>欢迎使用本应用。使用前请仔细阅读本协议。</p><p>本应用帮助您按时服药、管理家庭药箱。</p>',
  },
  kelvoranSecretcontract: {
    title: '隐私政策',
    body: '<p>我们只收集提供服务所必需的信息，并妥善保护您的个人信息。</p>',
  },
};

/**
 * The texts are embedded as JSON and chosen in the browser. For
 * "#/web?apptype=kelvo&key=kelvoranAboutus" the part after "?" is split into pairs and the key
 * picks 关于我们; an unknown key gives the title 内容不存在 and an empty body. Changing only the fragment
 * does not reload a page, so hashchange runs show again, while the direct call covers the first
 * load.
 */
const taskPage = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>内容</title>
<style>body{font-family:sans-serif;padding:16px;line-height:1.7;color:#333}h1{font-size:20px}</style></head>
<body><h1 id="t"></h1><div id="b"></div><script>
var contents = ${JSON.stringify(contents)};
function show() {
  var q = (location.hash.split('?')[1] || '').split('&');
  var key = '';
  for (var i = 0; i < q.length; i++) { var kv = q[i].split('='); if (kv[0] === 'key') key = decodeURIComponent(kv[1] || ''); }
  var c = contents[key] || { title: '内容不存在', body: '' };
  document.title = c.title;
  document.getElementById('t').textContent = c.title;
  document.getElementById('b').innerHTML = c.body;
}
window.addEventListener('hashchange', show);
show();
</script></body></html>`;

/**
 * Keys carry no leading slash. One entry serves all the task texts, because a browser does not
 * send the fragment holding the key to the server.
 */
export const webPages: Record<string, string> = {
  'task/': taskPage,
  'agreement.html': page(
    '用户协议',
    '<p>欢迎使用本应用。使用前请仔细阅读本协议。</p><p>本应用帮助您按时服药、管理家庭药箱。</p>',
  ),
  'privacy.html': page('隐私政策', '<p>我们只收集提供服务所必需的信息，并妥善保护您的个人信息。</p>'),
  'about.html': page('关于我们', '<p>按时吃药，家人放心。</p>'),
  'feedback.html': page('意见反馈', '<p>感谢您的反馈，我们会尽快处理。</p>'),
  'store.html': page('好评鼓励', '<p>喜欢这个应用吗？欢迎在应用商店给我们好评。</p>'),
};
