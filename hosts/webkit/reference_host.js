// What the host does with the module's texts, as the reference host of the embedding guide:
// answers the language query, carries device commands (and, as it declares them, device values)
// into its database (through the writer, a small process that can write SQLCipher files), runs
// scenes it declares with an answer, and tells the module after its own writes.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';

const CHANNEL = 'DomviaMessageChannel';

/** One line of JSON in, one line out, in order: the database writer process. */
class Writer {
  constructor(argv, databaseKey, tell) {
    this.tell = tell;
    this.waiting = [];
    if (argv.length === 0) return;
    this.process = Gio.Subprocess.new(argv, Gio.SubprocessFlags.STDIN_PIPE | Gio.SubprocessFlags.STDOUT_PIPE);
    this.input = this.process.get_stdin_pipe();
    this.output = Gio.DataInputStream.new(this.process.get_stdout_pipe());
    // The key goes down the pipe first: a command line is visible to every user of the machine.
    this.input.write_all(new TextEncoder().encode(JSON.stringify(databaseKey) + '\n'), null);
    this.readAnswer();
  }

  request(job, done) {
    if (!this.process) return done({ ok: false, line: 'no database writer' });
    this.waiting.push(done);
    this.input.write_all(new TextEncoder().encode(JSON.stringify(job) + '\n'), null);
  }

  readAnswer() {
    this.output.read_line_async(GLib.PRIORITY_DEFAULT, null, (stream, result) => {
      let line;
      try {
        [line] = stream.read_line_finish_utf8(result);
      } catch (error) {
        this.tell({ event: 'error', line: `writer read failed: ${error.message}` });
        return;
      }
      if (line === null) return;
      const done = this.waiting.shift();
      let answer;
      try {
        answer = JSON.parse(line);
      } catch {
        answer = { ok: false, line: `writer said: ${line}` };
      }
      done?.(answer);
      this.readAnswer();
    });
  }

  close() {
    this.process?.force_exit();
  }
}

function parseObject(text) {
  try {
    const value = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export class ReferenceHost {
  constructor({ language, send, tell, writer, databaseKey, capabilities = [] }) {
    this.language = language;
    // What the settings told the module this host takes.
    this.capabilities = capabilities;
    this.send = send;
    this.tell = tell;
    this.writer = new Writer(writer, databaseKey, tell);
  }

  /** A text the module posted through webkit.messageHandlers.DomviaBridge. */
  fromModule(text) {
    this.tell({ event: 'up', text });
    const wire = parseObject(text);
    if (!wire) return this.tell({ event: 'error', line: 'the module sent a text that is not a JSON object' });
    if (wire.channel === CHANNEL && wire.message && typeof wire.message === 'object')
      this.onChannel(wire.message);
  }

  onChannel(envelope) {
    const { namespace } = envelope;
    const message = envelope.message ?? {};
    if (namespace === 'app_setting' && message.action === 'getAPPLanguage') {
      // The serial goes back unchanged, as a JSON integer; a request without one is not answered.
      if (Number.isSafeInteger(message.serial)) {
        this.reply('app_setting', { serial: message.serial, errorCode: 0, data: this.language });
      }
      return;
    }
    if (namespace === 'device_value' && !this.capabilities.includes('deviceValues')) {
      return this.tell({ event: 'error', line: 'a device value, though this host declared none' });
    }
    if (
      namespace === 'device_control' ||
      namespace === 'device_attribute_setting' ||
      namespace === 'device_value'
    ) {
      // Carried out, never answered: the module shows the change itself.
      const withValues = this.capabilities.includes('deviceValues');
      this.writer.request({ kind: namespace, params: envelope.params, withValues }, (answer) => {
        this.tell({ event: 'note', line: answer.line, ok: answer.ok });
        if (answer.written) this.databaseChanged(answer.generation);
      });
      return;
    }
    if (
      namespace === 'scene_control' &&
      message.action === 'runScene' &&
      Number.isSafeInteger(message.serial)
    ) {
      this.runScene(message);
    }
  }

  /** Answers a scene request with its serial: errorCode 0 when the host ran it. */
  runScene({ serial, sceneNo }) {
    if (!this.capabilities.includes('scenes') || typeof sceneNo !== 'string') {
      return this.reply('scene_control', { serial, errorCode: 1, errorMessage: 'this host runs no scenes' });
    }
    this.writer.request({ kind: 'scene', sceneNo }, (answer) => {
      this.tell({ event: 'note', line: answer.line, ok: answer.ok });
      this.reply(
        'scene_control',
        answer.ok ? { serial, errorCode: 0 } : { serial, errorCode: 2, errorMessage: answer.line },
      );
    });
  }

  reply(namespace, body) {
    this.send(JSON.stringify({ channel: CHANNEL, message: { namespace, message: JSON.stringify(body) } }));
  }

  /** A change the host makes to its own database; the module is told once the file is in place. */
  hostWrite(edit, done) {
    this.writer.request({ kind: 'edit', edit }, (answer) => {
      this.tell({ event: 'note', line: answer.line, ok: answer.ok });
      if (answer.written) this.databaseChanged(answer.generation);
      done(answer);
    });
  }

  /** `generation`: the number of the snapshot the writer put in place (the copy carries it too). */
  databaseChanged(generation) {
    const message = { channel: 'container', action: 'databaseChanged' };
    if (Number.isSafeInteger(generation)) message.generation = generation;
    this.send(JSON.stringify(message));
  }

  changeLanguage(code) {
    this.language = code;
    this.reply('app_setting_report', { action: 'appLanguageChangeReport', data: code });
  }

  close() {
    this.writer.close();
  }
}
