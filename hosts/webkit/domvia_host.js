#!/usr/bin/env -S gjs -m
// A small native host on WebKitGTK that embeds the built module as an iOS host embeds it in a
// WKWebView: settings as a document-start user script, a "DomviaBridge" script message handler,
// texts to the module through window.domviaReceive(text), the bundle and the database served by
// a URI scheme handler with validators. A controller (the browser tests) drives it over a
// local Unix socket, one JSON object a line in each direction.
/* global ARGV */ // GJS hands the script its arguments in ARGV.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=3.0';
import Soup from 'gi://Soup?version=3.0';
import WebKit2 from 'gi://WebKit2?version=4.1';
import { parseArgs } from './host_args.js';
import { serveScheme } from './scheme_handler.js';
import { ReferenceHost } from './reference_host.js';

const SCHEME = 'domvia';
const ORIGIN = `${SCHEME}://app`;

const options = parseArgs(ARGV);
const decoder = new TextDecoder();
const settings = JSON.parse(decoder.decode(GLib.file_get_contents(options.settings)[1]));
// The key lives only in the injected script, never on a command line or in a log.
const config = { ...settings, databaseDirectory: `${ORIGIN}/databases/` };

Gtk.init(null);
const loop = GLib.MainLoop.new(null, false);

// ---- the control socket --------------------------------------------------------------------

const connection = new Gio.SocketClient().connect(Gio.UnixSocketAddress.new(options.control), null);
const controlIn = Gio.DataInputStream.new(connection.get_input_stream());
const controlOut = connection.get_output_stream();

function tell(event) {
  controlOut.write_all(new TextEncoder().encode(JSON.stringify(event) + '\n'), null);
}

// ---- the web view ----------------------------------------------------------------------------

const context = WebKit2.WebContext.get_default();
const security = context.get_security_manager();
// A secure scheme, as WKWebView treats its app schemes: WebCrypto and workers need it.
security.register_uri_scheme_as_secure(SCHEME);
security.register_uri_scheme_as_cors_enabled(SCHEME);
context.register_uri_scheme(SCHEME, (request) =>
  serveScheme(request, { bundle: options.bundle, databases: options.databases }, tell),
);

const content = new WebKit2.UserContentManager();
content.add_script(
  new WebKit2.UserScript(
    `window.__DOMVIA_CONFIG__ = ${JSON.stringify(config)};`,
    WebKit2.UserContentInjectedFrames.TOP_FRAME,
    WebKit2.UserScriptInjectionTime.START,
    null,
    null,
  ),
);
content.register_script_message_handler('DomviaBridge');

const view = new WebKit2.WebView({ user_content_manager: content });
const viewSettings = view.get_settings();
viewSettings.enable_write_console_messages_to_stdout = true;
viewSettings.enable_developer_extras = false;

const window = new Gtk.Window({
  title: 'Domvia WebKit host',
  default_width: options.width,
  default_height: options.height,
});
window.add(view);
window.connect('destroy', () => loop.quit());
window.show_all();
window.move(0, 0);

/** Hands one text to the module as an iOS host does, through evaluateJavaScript. */
function sendToModule(text) {
  view.evaluate_javascript(
    `window.domviaReceive(${JSON.stringify(text)})`,
    -1,
    null,
    null,
    null,
    (source, result) => {
      try {
        view.evaluate_javascript_finish(result);
      } catch (error) {
        tell({ event: 'error', line: `domviaReceive failed: ${error.message}` });
      }
    },
  );
  tell({ event: 'down', text });
}

const host = new ReferenceHost({
  language: options.language,
  send: sendToModule,
  tell,
  writer: options.writer,
  databaseKey: settings.databaseKey,
  capabilities: Array.isArray(settings.capabilities) ? settings.capabilities : [],
});

content.connect('script-message-received::DomviaBridge', (_manager, result) => {
  // WebKitGTK 4.1 wraps the value in a JavascriptResult; newer API versions pass it bare.
  const value = typeof result.get_js_value === 'function' ? result.get_js_value() : result;
  // Only texts count, as with WKScriptMessage bodies the module sends.
  if (!value.is_string()) {
    tell({ event: 'error', line: 'a bridge message that is not text was dropped' });
    return;
  }
  host.fromModule(value.to_string());
});

view.connect('load-changed', (_view, event) => {
  if (event === WebKit2.LoadEvent.FINISHED) tell({ event: 'loaded', uri: view.get_uri() });
});
view.connect('web-process-terminated', (_view, reason) =>
  tell({ event: 'error', line: `web process ended: ${reason}` }),
);

// ---- what the controller asks ----------------------------------------------------------------

/** Runs an async function body in the page and answers with its JSON result. */
function evaluate(id, body) {
  view.call_async_javascript_function(body, -1, null, null, null, null, (source, result) => {
    try {
      const value = view.call_async_javascript_function_finish(result);
      tell({ event: 'result', id, json: value.is_undefined() ? 'null' : value.to_json(0) });
    } catch (error) {
      tell({ event: 'result', id, error: error.message });
    }
  });
}

/** A real pointer click (XTEST, through the X server) at a point of the page. */
function tap(id, x, y) {
  const [, rootX, rootY] = view.get_window().get_origin();
  const argv = [
    'xdotool',
    'mousemove',
    '--sync',
    String(Math.round(rootX + x)),
    String(Math.round(rootY + y)),
    'click',
    '1',
  ];
  const child = Gio.Subprocess.new(argv, Gio.SubprocessFlags.NONE);
  child.wait_check_async(null, (process, result) => {
    try {
      process.wait_check_finish(result);
      tell({ event: 'result', id, json: 'true' });
    } catch (error) {
      tell({ event: 'result', id, error: `xdotool: ${error.message}` });
    }
  });
}

function handle(command) {
  switch (command.cmd) {
    case 'load':
      view.load_uri(`${ORIGIN}/module/index.html${command.fragment ?? ''}`);
      return tell({ event: 'result', id: command.id, json: 'true' });
    case 'send':
      sendToModule(command.text);
      return tell({ event: 'result', id: command.id, json: 'true' });
    case 'eval':
      return evaluate(command.id, command.body);
    case 'tap':
      return tap(command.id, command.x, command.y);
    case 'write':
      return host.hostWrite(command.edit, (answer) =>
        tell({ event: 'result', id: command.id, json: JSON.stringify(answer) }),
      );
    case 'language':
      host.changeLanguage(command.code);
      return tell({ event: 'result', id: command.id, json: 'true' });
    case 'quit':
      tell({ event: 'result', id: command.id, json: 'true' });
      return loop.quit();
    default:
      return tell({ event: 'result', id: command.id, error: `unknown command ${String(command.cmd)}` });
  }
}

function readCommand() {
  controlIn.read_line_async(GLib.PRIORITY_DEFAULT, null, (stream, result) => {
    let line;
    try {
      [line] = stream.read_line_finish_utf8(result);
    } catch (error) {
      tell({ event: 'error', line: `control read failed: ${error.message}` });
      return loop.quit();
    }
    if (line === null) return loop.quit(); // the controller went away
    try {
      handle(JSON.parse(line));
    } catch (error) {
      tell({ event: 'error', line: `bad control line: ${error.message}` });
    }
    readCommand();
  });
}

readCommand();
tell({
  event: 'ready',
  webkit: `${WebKit2.get_major_version()}.${WebKit2.get_minor_version()}.${WebKit2.get_micro_version()}`,
  soup: Soup.get_major_version(),
});
loop.run();
host.close();
