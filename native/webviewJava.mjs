// Compiles react-native-webview's RNCWebViewClient.java as installed (so as patched) against
// small stand-ins for Android and React Native, with the touch-recording members taken from
// the installed RNCWebView.java, and runs a harness that sends requests down the path WebView
// takes (shouldOverrideUrlLoading with a WebResourceRequest) and prints the events it sends.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The folder above this file's own, worked out from import.meta.url rather than the working
 * directory, so the paths built on it hold wherever node is started.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The library's Java sources under node_modules. They are read again each time a client is
 * compiled, so an edit or a newly applied patch shows up in the next compile without any other
 * step.
 */
const webview = join(
  root,
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);
/**
 * Serves both as the package line and the qualified names in the generated Java and, split on its
 * dots, as the folder path of the client's copy, so the two stay in step. The classes must share
 * this package because answer() in RNCWebViewModuleImpl is package-private and RNCWebView calls
 * it.
 */
const pkg = 'com.reactnativecommunity.webview';

/** The source between two markers of an installed file, which must both be there. */
function between(file, from, to, { keepFrom = true } = {}) {
  const source = readFileSync(join(webview, file), 'utf8');
  // The first occurrence wins, so a marker has to be specific enough not to turn up earlier in the
  // file.
  const start = source.indexOf(from);
  // The search for the end starts after the whole of the first marker, so text inside that marker
  // can't be taken for the end. In "abcXdefY" with markers X and Y, start is 3 and end is 7.
  const end = source.indexOf(to, start + from.length);
  // indexOf gives -1 for a missing marker, and slice would accept that quietly: an end of -1 would
  // return everything up to the file's last character. Throwing here names the file and the
  // markers, where otherwise javac would complain about mangled Java.
  if (start < 0 || end < 0) throw new Error(`${file} changed: no ${from} … ${to}`);
  // The end marker is left out in both cases. With "abcXdefY" as above, keepFrom true gives "Xdef"
  // and false gives "def". The callers here need the default, since their first marker opens the
  // Java they want to keep.
  return source.slice(keepFrom ? start : start + from.length, end);
}

// Just enough of each class for RNCWebViewClient.java to compile; what the harness drives
// (the clock, touches, the request, the lock) behaves as on a phone.
const stubs = {
  'android.annotation.TargetApi': '@interface TargetApi { int value(); }',
  'android.graphics.Bitmap': 'class Bitmap {}',
  'android.content.Context':
    'class Context { public static final String ACCESSIBILITY_SERVICE = "accessibility"; ' +
    'public Object accessibility; public Object getSystemService(String name) { return accessibility; } }',
  'android.net.Uri':
    'class Uri { final String s; public Uri(String s) { this.s = s; } public String toString() { return s; } }',
  'android.net.http.SslError':
    'class SslError { public static final int SSL_NOTYETVALID = 0, SSL_EXPIRED = 1, SSL_IDMISMATCH = 2, ' +
    'SSL_UNTRUSTED = 3, SSL_DATE_INVALID = 4, SSL_INVALID = 5; public int getPrimaryError() { return 0; } ' +
    'public String getUrl() { return ""; } }',
  'android.os.Build':
    'class Build { public static class VERSION { public static int SDK_INT = 34; } ' +
    'public static class VERSION_CODES { public static final int LOLLIPOP = 21, M = 23, N = 24, O = 26; } }',
  'android.os.SystemClock':
    'class SystemClock { public static long now; public static long uptimeMillis() { return now; } ' +
    'public static long elapsedRealtime() { return now; } }',
  'android.util.Log':
    'class Log { public static int w(String t, String m) { return 0; } public static int e(String t, String m) { return 0; } }',
  'android.view.MotionEvent':
    'class MotionEvent { public static final int ACTION_DOWN = 0, ACTION_UP = 1, ACTION_MOVE = 2; ' +
    'final int action; final float x, y; public MotionEvent(int action, float x, float y) { this.action = action; this.x = x; this.y = y; } ' +
    'public int getActionMasked() { return action; } public float getX() { return x; } public float getY() { return y; } }',
  'android.view.KeyEvent':
    'class KeyEvent { public static final int ACTION_DOWN = 0, ACTION_UP = 1, KEYCODE_DPAD_CENTER = 23, ' +
    'KEYCODE_ENTER = 66, KEYCODE_SPACE = 62, KEYCODE_NUMPAD_ENTER = 160, KEYCODE_A = 29; final int action, code, repeat; ' +
    'public KeyEvent(int action, int code, int repeat) { this.action = action; this.code = code; this.repeat = repeat; } ' +
    'public int getAction() { return action; } public int getKeyCode() { return code; } ' +
    'public int getRepeatCount() { return repeat; } }',
  'android.view.ViewConfiguration':
    'class ViewConfiguration { public static ViewConfiguration get(android.content.Context c) { return new ViewConfiguration(); } ' +
    // 8 dp at 2.625 px a unit, as a 420 dpi phone reports it.
    'public int getScaledTouchSlop() { return 21; } }',
  'android.view.View':
    'class View { final android.content.Context context; public View(android.content.Context c) { context = c; } ' +
    'public android.content.Context getContext() { return context; } ' +
    'public boolean dispatchTouchEvent(MotionEvent e) { return true; } public boolean dispatchKeyEvent(KeyEvent e) { return true; } }',
  'android.accessibilityservice.AccessibilityServiceInfo':
    'class AccessibilityServiceInfo { public static final int FEEDBACK_ALL_MASK = 0xFFFFFFFF, ' +
    'CAPABILITY_CAN_RETRIEVE_WINDOW_CONTENT = 0x1, CAPABILITY_CAN_PERFORM_GESTURES = 0x20; final int capabilities; ' +
    'public AccessibilityServiceInfo(int capabilities) { this.capabilities = capabilities; } ' +
    'public int getCapabilities() { return capabilities; } }',
  'android.view.accessibility.AccessibilityManager':
    'class AccessibilityManager { public boolean enabled, touchExploration; ' +
    'public final java.util.List<android.accessibilityservice.AccessibilityServiceInfo> services = new java.util.ArrayList<>(); ' +
    'public boolean isEnabled() { return enabled; } public boolean isTouchExplorationEnabled() { return touchExploration; } ' +
    'public java.util.List<android.accessibilityservice.AccessibilityServiceInfo> getEnabledAccessibilityServiceList(int feedback) { ' +
    'if (feedback != android.accessibilityservice.AccessibilityServiceInfo.FEEDBACK_ALL_MASK) throw new IllegalArgumentException("feedback " + feedback); ' +
    'return services; } }',
  'android.webkit.HttpAuthHandler':
    'class HttpAuthHandler { public void proceed(String u, String p) {} }',
  'android.webkit.RenderProcessGoneDetail':
    'class RenderProcessGoneDetail { public boolean didCrash() { return false; } }',
  'android.webkit.SslErrorHandler': 'class SslErrorHandler { public void cancel() {} }',
  'android.webkit.WebResourceRequest':
    'interface WebResourceRequest { android.net.Uri getUrl(); boolean isForMainFrame(); boolean hasGesture(); }',
  'android.webkit.WebResourceResponse':
    'class WebResourceResponse { public int getStatusCode() { return 0; } public String getReasonPhrase() { return ""; } }',
  'android.webkit.WebView':
    'class WebView extends android.view.View { public WebView(android.content.Context c) { super(c); } ' +
    'public int getProgress() { return 10; } public String getTitle() { return "Napier - Google Maps"; } ' +
    'public boolean canGoBack() { return false; } public boolean canGoForward() { return false; } ' +
    'public String getUrl() { return "https://www.google.com/maps/place/Napier"; } }',
  'android.webkit.WebViewClient':
    'class WebViewClient { public void onPageFinished(WebView v, String u) {} ' +
    'public void doUpdateVisitedHistory(WebView v, String u, boolean r) {} ' +
    'public void onPageStarted(WebView v, String u, android.graphics.Bitmap f) {} ' +
    'public boolean shouldOverrideUrlLoading(WebView v, String u) { return false; } ' +
    'public boolean shouldOverrideUrlLoading(WebView v, WebResourceRequest r) { return false; } ' +
    'public void onReceivedHttpAuthRequest(WebView v, HttpAuthHandler h, String host, String realm) {} ' +
    'public void onReceivedSslError(WebView v, SslErrorHandler h, android.net.http.SslError e) {} ' +
    'public void onReceivedError(WebView v, int c, String d, String u) {} ' +
    'public void onReceivedHttpError(WebView v, WebResourceRequest r, WebResourceResponse e) {} ' +
    'public boolean onRenderProcessGone(WebView v, RenderProcessGoneDetail d) { return false; } }',
  'android.webkit.CookieManager':
    'class CookieManager { public static CookieManager getInstance() { return new CookieManager(); } ' +
    'public String getCookie(String u) { return null; } public void flush() {} }',
  'android.webkit.CookieSyncManager':
    'class CookieSyncManager { public static CookieSyncManager getInstance() { return new CookieSyncManager(); } public void sync() {} }',
  'androidx.annotation.Nullable': '@interface Nullable {}',
  'androidx.annotation.RequiresApi': '@interface RequiresApi { int api(); }',
  'androidx.core.util.Pair':
    'class Pair<F, S> { public final F first; public final S second; public Pair(F f, S s) { first = f; second = s; } }',
  'com.facebook.common.logging.FLog':
    'class FLog { public static void w(String t, String m) {} public static void e(String t, String m, Throwable e) {} }',
  'com.facebook.react.bridge.WritableMap':
    'class WritableMap { public final java.util.LinkedHashMap<String, Object> values = new java.util.LinkedHashMap<>(); ' +
    'public void putString(String k, String v) { values.put(k, v); } public void putDouble(String k, double v) { values.put(k, v); } ' +
    'public void putInt(String k, int v) { values.put(k, v); } public void putBoolean(String k, boolean v) { values.put(k, v); } }',
  'com.facebook.react.bridge.Arguments':
    'class Arguments { public static WritableMap createMap() { return new WritableMap(); } }',
  'com.facebook.react.bridge.ReactContext': 'class ReactContext extends android.content.Context {}',
  'com.facebook.react.bridge.ReadableArray': 'interface ReadableArray {}',
  'com.facebook.react.uimanager.ThemedReactContext':
    'class ThemedReactContext extends com.facebook.react.bridge.ReactContext {}',
  'com.facebook.react.uimanager.events.Event': 'class Event {}',
  'com.facebook.react.uimanager.UIManagerHelper':
    'class UIManagerHelper { public interface Dispatcher { void dispatchEvent(com.facebook.react.uimanager.events.Event e); } ' +
    'public static Dispatcher getEventDispatcherForReactTag(com.facebook.react.bridge.ReactContext c, int tag) { return e -> {}; } }',
  [`${pkg}.RNCWebViewWrapper`]:
    'class RNCWebViewWrapper { public static int getReactTagFromWebView(android.webkit.WebView v) { return 7; } }',
  [`${pkg}.RNCBasicAuthCredential`]:
    'class RNCBasicAuthCredential { public String username, password; }',
};
// The event classes share one constructor shape, a view tag and a map, so they are generated
// rather than written out. They drop both arguments: what the harness prints comes from the maps
// collected in RNCWebView's sent list, not from these objects.
for (const name of [
  'SubResourceErrorEvent',
  'TopHttpErrorEvent',
  'TopLoadingErrorEvent',
  'TopLoadingFinishEvent',
  'TopLoadingStartEvent',
  'TopRenderProcessGoneEvent',
  'TopShouldStartLoadWithRequestEvent',
]) {
  // Added under the fully qualified name, as the entries above are, because write() derives the
  // package and the file path from the key. This has to run before compileWebViewClient walks
  // stubs, which it does since it runs when the module loads.
  stubs[`${pkg}.events.${name}`] =
    `class ${name} extends com.facebook.react.uimanager.events.Event { ` +
    `public ${name}(int tag, com.facebook.react.bridge.WritableMap data) {} }`;
}

/** RNCWebViewModuleImpl: the installed lock, which the view's JavaScript answer releases. */
function moduleImpl() {
  // The slice begins at the class declaration and stops just before the next enum, so it also
  // carries whatever is declared between the two. The generated answer() relies on that: it uses
  // shouldOverrideUrlLoadingLock, which the template itself does not declare.
  const lock = between(
    'RNCWebViewModuleImpl.java',
    '    protected static class ShouldOverrideUrlLoadingLock {',
    '    private enum MimeType {',
  );
  // The imports have to cover the types that the inserted slice names, so a new type in the
  // installed lock needs a new import here. In answer(), true means that JavaScript lets the load
  // go on, which becomes DO_NOT_OVERRIDE, and false becomes SHOULD_OVERRIDE.
  return `package ${pkg};
import androidx.annotation.Nullable;
import androidx.core.util.Pair;
import java.util.HashMap;
import java.util.concurrent.atomic.AtomicReference;
public class RNCWebViewModuleImpl {
${lock}
    /** What the module does when JavaScript answers (shouldStartLoadWithLockIdentifier). */
    static void answer(double lockIdentifier, boolean shouldStart) {
        shouldOverrideUrlLoadingLock.getLock(lockIdentifier).set(shouldStart
            ? ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.DO_NOT_OVERRIDE
            : ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.SHOULD_OVERRIDE);
    }
}
`;
}

/**
 * RNCWebView: the installed members that note the user's taps and keys (everything from the
 * first of them to onTouchEvent), in a view whose JavaScript side answers every request.
 */
function webView() {
  const recording = between(
    'RNCWebView.java',
    "    // The user's last tap or key press on the view itself",
    '    @Override\n    public boolean onTouchEvent(',
  );
  return `package ${pkg};
import android.accessibilityservice.AccessibilityServiceInfo;
import android.content.Context;
import android.os.SystemClock;
import android.view.KeyEvent;
import android.view.MotionEvent;
import android.view.ViewConfiguration;
import android.view.accessibility.AccessibilityManager;
import com.facebook.react.bridge.WritableMap;
public class RNCWebView extends android.webkit.WebView {
    public RNCWebView(Context context) { super(context); }
    protected Object mMessagingJSModule = new Object();
    /** Every event the view sent to JavaScript, and the answer JavaScript gives. */
    public final java.util.List<WritableMap> sent = new java.util.ArrayList<>();
    public boolean answer = false;
    public interface Holder { long get(); }
    public interface AppContext { Holder getJavaScriptContextHolder(); }
    public AppContext getReactApplicationContext() { return () -> () -> 1L; }
    protected boolean dispatchDirectShouldStartLoadWithRequest(WritableMap data) {
        sent.add(data);
        RNCWebViewModuleImpl.answer((Double) data.values.get("lockIdentifier"), answer);
        return true;
    }
    public void callInjectedJavaScript() {}
    public void callInjectedJavaScriptBeforeContentLoaded() {}
    public void dispatchEvent(android.webkit.WebView v, com.facebook.react.uimanager.events.Event e) {}
    protected static class ProgressChangedFilter { public void setWaitingForCommandLoadUrl(boolean w) {} }
${recording}
}
`;
}

/**
 * The harness: each line of its input is a step, each step that navigates prints its event.
 * `key CODE` is a press as Android delivers it, down then up; `keydown CODE [REPEAT]` and
 * `keyup CODE` send one half, so that a request can come between them, as Chromium follows a
 * focused link on Enter's down. `accessibility SERVICE` turns on one service, as
 * AccessibilityManager reports it: talkback (touch exploration, acts on the window's nodes),
 * switch-access and voice-access (act on the nodes, no touch exploration), listener (only
 * hears events: canRetrieveWindowContent off), or off.
 */
const harness = `package ${pkg};
import android.accessibilityservice.AccessibilityServiceInfo;
import android.os.SystemClock;
import android.view.KeyEvent;
import android.view.MotionEvent;
import android.view.accessibility.AccessibilityManager;
import com.facebook.react.bridge.WritableMap;
import java.io.BufferedReader;
import java.io.InputStreamReader;
public class Harness {
    static String json(Object value) {
        if (value instanceof String) return "\\"" + ((String) value).replace("\\\\", "\\\\\\\\").replace("\\"", "\\\\\\"") + "\\"";
        return String.valueOf(value);
    }
    public static void main(String[] args) throws Exception {
        android.content.Context context = new com.facebook.react.uimanager.ThemedReactContext();
        AccessibilityManager accessibility = new AccessibilityManager();
        context.accessibility = accessibility;
        RNCWebView view = new RNCWebView(context);
        RNCWebViewClient client = new RNCWebViewClient();
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in));
        for (String line; (line = in.readLine()) != null; ) {
            String[] step = line.trim().split(" ");
            switch (step[0]) {
                case "at": SystemClock.now = Long.parseLong(step[1]); break;
                case "touch": view.dispatchTouchEvent(new MotionEvent(
                    step[1].equals("down") ? MotionEvent.ACTION_DOWN : MotionEvent.ACTION_UP,
                    Float.parseFloat(step[2]), Float.parseFloat(step[3]))); break;
                case "key":
                    view.dispatchKeyEvent(new KeyEvent(KeyEvent.ACTION_DOWN, Integer.parseInt(step[1]), 0));
                    view.dispatchKeyEvent(new KeyEvent(KeyEvent.ACTION_UP, Integer.parseInt(step[1]), 0));
                    break;
                case "keydown": view.dispatchKeyEvent(new KeyEvent(KeyEvent.ACTION_DOWN, Integer.parseInt(step[1]),
                    step.length > 2 ? Integer.parseInt(step[2]) : 0)); break;
                case "keyup": view.dispatchKeyEvent(new KeyEvent(KeyEvent.ACTION_UP, Integer.parseInt(step[1]), 0)); break;
                case "accessibility": {
                    int acts = AccessibilityServiceInfo.CAPABILITY_CAN_RETRIEVE_WINDOW_CONTENT;
                    int gestures = AccessibilityServiceInfo.CAPABILITY_CAN_PERFORM_GESTURES;
                    accessibility.services.clear();
                    accessibility.enabled = !step[1].equals("off");
                    accessibility.touchExploration = step[1].equals("talkback");
                    switch (step[1]) {
                        case "talkback": case "switch-access": case "voice-access":
                            accessibility.services.add(new AccessibilityServiceInfo(acts | gestures)); break;
                        case "listener": accessibility.services.add(new AccessibilityServiceInfo(0)); break;
                        case "off": break;
                        default: throw new IllegalArgumentException(line);
                    }
                    break;
                }
                case "answer": view.answer = step[1].equals("load"); break;
                case "request": {
                    // request URL mainFrame gesture: WebView's call on API 24 and later.
                    final String url = step[1];
                    final boolean main = step[2].equals("main"), gesture = step[3].equals("gesture");
                    boolean overridden = client.shouldOverrideUrlLoading(view, new android.webkit.WebResourceRequest() {
                        public android.net.Uri getUrl() { return new android.net.Uri(url); }
                        public boolean isForMainFrame() { return main; }
                        public boolean hasGesture() { return gesture; }
                    });
                    print(view, overridden);
                    break;
                }
                case "legacy": print(view, client.shouldOverrideUrlLoading(view, step[1])); break;
                default: throw new IllegalArgumentException(line);
            }
        }
    }
    static void print(RNCWebView view, boolean overridden) {
        WritableMap event = view.sent.get(view.sent.size() - 1);
        StringBuilder out = new StringBuilder("{\\"overridden\\":" + overridden + ",\\"event\\":{");
        String comma = "";
        for (java.util.Map.Entry<String, Object> e : event.values.entrySet()) {
            out.append(comma).append(json(e.getKey())).append(":").append(json(e.getValue()));
            comma = ",";
        }
        System.out.println(out.append("}}"));
    }
}
`;

/** Whether javac and java are on PATH. */
export function haveJava() {
  // spawnSync does not throw when a command can't be found. It returns a null status, which fails
  // the comparison with 0 below, so a machine without Java gives false rather than an exception.
  const javac = spawnSync('javac', ['-version'], { encoding: 'utf8' });
  const java = spawnSync('java', ['-version'], { encoding: 'utf8' });
  // Both are needed, javac to build the classes and java to run them. A runtime-only installation
  // has java without javac and gives false.
  return javac.status === 0 && java.status === 0;
}

/**
 * Compiles the installed RNCWebViewClient.java with the stand-ins into a temporary folder.
 * Returns a runner of harness steps (one string each) that resolves to the printed events,
 * and a remover.
 */
export function compileWebViewClient() {
  // Each call gets a folder of its own with a random suffix, so several compiled clients can exist
  // at once. After a successful compile the folder belongs to the caller, who deletes it through
  // remove().
  const dir = mkdtempSync(join(tmpdir(), 'webview-java-'));
  const sources = [];
  // Writes one Java source and notes its path for javac. For "android.net.http.SslError" the file
  // is src/android/net/http/SslError.java and the package is android.net.http. Java requires a
  // public class to sit in a file of its own name, so the key and the class name in the body must
  // agree.
  const write = (qualified, body) => {
    const parts = qualified.split('.');
    // pop() also shortens parts, leaving just the package segments. The folder path and the
    // package line below both depend on that.
    const name = parts.pop();
    const file = join(dir, 'src', ...parts, `${name}.java`);
    mkdirSync(dirname(file), { recursive: true });
    // A body that starts with "package " is a whole source file, as the module, the view and the
    // harness are, and is written untouched. Any other body is a single type declaration, which
    // gets its package line and "public" put in front, since classes in other packages use it.
    const declared = body.startsWith('package ')
      ? body
      : `package ${parts.join('.')};\npublic ${body.replace(/^(@interface|interface|class)/, '$1')}\n`;
    writeFileSync(file, declared);
    sources.push(file);
  };
  // The order of these writes doesn't matter, because javac receives all the files together and
  // resolves references between them in any direction.
  for (const [name, body] of Object.entries(stubs)) write(name, body);
  write(`${pkg}.RNCWebViewModuleImpl`, moduleImpl());
  write(`${pkg}.RNCWebView`, webView());
  // The harness keeps one view and one client for all its steps, so earlier steps shape later
  // ones. The clock starts at 0 and moves only on an "at" step: a touch down after "at 1000" and
  // an up after "at 1050" are 50 ms apart. An "answer" step must come before the request it is
  // meant for, since the reply is given during the request. Each printed line pairs the client's
  // return value with the newest map in sent.
  write(`${pkg}.Harness`, harness);
  const client = join(dir, 'src', ...pkg.split('.'), 'RNCWebViewClient.java');
  // The client is copied as it stands rather than passed through write(), which would put a second
  // package line in front of a source whose first characters are anything other than "package ",
  // such as a licence comment.
  writeFileSync(client, readFileSync(join(webview, 'RNCWebViewClient.java'), 'utf8'));
  sources.push(client);
  const classes = join(dir, 'classes');
  // One javac call takes every source because they refer to one another: the client uses the view,
  // and the view uses the lock in the module. The arguments go as an array without a shell, so a
  // temporary path with spaces needs no quoting.
  const javac = spawnSync('javac', ['-nowarn', '-d', classes, ...sources], { encoding: 'utf8' });
  if (javac.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`javac failed:\n${javac.stdout}\n${javac.stderr}`);
  }
  return {
    // Blocks until the harness ends and returns a plain array, not a promise. Each call starts a
    // new JVM on the same class files, so the clock, the locks, the recorded taps and the sent
    // events all begin afresh, and one run cannot affect the next.
    run(steps) {
      // Steps travel as lines on standard input and the harness splits each on single spaces, so a
      // step can't contain a newline, and a URL in it can't contain a space. The -ea flag turns on
      // Java assertions, so a failed assert ends the run with an error.
      const java = spawnSync('java', ['-ea', '-cp', classes, `${pkg}.Harness`], {
        input: steps.join('\n'),
        encoding: 'utf8',
      });
      // An uncaught exception, such as the one for an unknown step, ends Java with a nonzero
      // status and its stack trace on stderr. Events printed before the failure are dropped with
      // it, so a caller sees either the full list or an error.
      if (java.status !== 0) throw new Error(`harness failed:\n${java.stderr}`);
      // Steps such as "at", "touch" and "answer" print nothing, so the array can be shorter than
      // the list of steps: it has one entry for each "request" or "legacy" step, in order. With no
      // output, split gives a single empty string, which filter removes, and the result is an
      // empty array. Java writes a Double such as 5 as 5.0, which JSON.parse reads back as 5.
      return java.stdout
        .trim()
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line));
    },
    // Deletes the compiled classes along with the sources, so call it after the last run; a later
    // run() finds no Harness class and throws. With force set, calling it a second time does
    // nothing.
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
