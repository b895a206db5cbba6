#!/usr/bin/python3
"""A small WebKitGTK browser whose site data lives on disk, for the engine tests.

MiniBrowser under WebDriver keeps site data in memory only, so it can never show that progress
survives a reload. This shell keeps it in a folder of the caller's and turns on the file system
features Safari ships (the storage manager, the private file system, writable streams and sync
access handles), then does what the test asks, one request at a time.

Usage: webkit-shell.py DATA_DIR WIDTH HEIGHT [INIT_SCRIPT_FILE]
Needs: Debian's python3-gi and gir1.2-webkit2-4.1, and a display (Xvfb).

Protocol: one JSON object a line on stdin, one answer a line on stdout, prefixed with "@@ " so
that anything else the libraries print there cannot be mistaken for one:
  {"id": 1, "op": "load", "url": "..."}       answered when the page has loaded
  {"id": 2, "op": "reload"}                   the same
  {"id": 3, "op": "eval", "expression": "..."} answered with {"value": <JSON of the result>}
  {"id": 4, "op": "tap", "x": 10, "y": 20}    a press and release of the primary mouse button
Every answer is {"id": ..., "ok": true, ...} or {"id": ..., "ok": false, "error": "..."}.
The shell quits when stdin closes.
"""

import json
import os
import sys

import gi

gi.require_version("Gdk", "3.0")
gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gdk, GLib, Gtk, WebKit2  # noqa: E402

# How long a tap's button stays down: an ordinary finger's tap lasts 80 to 150 ms.
TAP_HOLD_MS = 120

FEATURES = ("StorageAPI", "StorageAPIEstimate", "FileSystem", "FileSystemWritableStream", "AccessHandle")


def answer(message):
    sys.stdout.write("@@ " + json.dumps(message) + "\n")
    sys.stdout.flush()


def make_view(data_dir, init_script):
    manager = WebKit2.WebsiteDataManager(
        base_data_directory=os.path.join(data_dir, "data"),
        base_cache_directory=os.path.join(data_dir, "cache"),
    )
    context = WebKit2.WebContext(website_data_manager=manager)
    content = WebKit2.UserContentManager()
    if init_script:
        content.add_script(
            WebKit2.UserScript(
                init_script,
                WebKit2.UserContentInjectedFrames.TOP_FRAME,
                WebKit2.UserScriptInjectionTime.START,
                None,
                None,
            )
        )
    view = WebKit2.WebView(web_context=context, user_content_manager=content)
    settings = view.get_settings()
    features = WebKit2.Settings.get_all_features()
    wanted = set(FEATURES)
    for i in range(features.get_length()):
        feature = features.get(i)
        if feature.get_identifier() in wanted:
            settings.set_feature_enabled(feature, True)
            wanted.discard(feature.get_identifier())
    if wanted:
        raise SystemExit("this WebKitGTK lacks the features " + ", ".join(sorted(wanted)))
    return view


class Shell:
    def __init__(self, view):
        self.view = view
        self.loading = []  # ids waiting for the current load to finish
        view.connect("load-changed", self.on_load_changed)
        view.connect("load-failed", self.on_load_failed)

    def on_load_changed(self, _view, event):
        if event == WebKit2.LoadEvent.FINISHED:
            self.finish_loads({"ok": True})

    def on_load_failed(self, _view, _event, uri, error):
        self.finish_loads({"ok": False, "error": "loading %s failed: %s" % (uri, error.message)})
        return False

    def finish_loads(self, outcome):
        waiting, self.loading = self.loading, []
        for request_id in waiting:
            answer(dict(outcome, id=request_id))

    def handle(self, request):
        op = request.get("op")
        request_id = request.get("id")
        if op == "load":
            self.loading.append(request_id)
            self.view.load_uri(request["url"])
        elif op == "reload":
            self.loading.append(request_id)
            self.view.reload()
        elif op == "eval":
            self.evaluate(request_id, request["expression"])
        elif op == "tap":
            self.tap(request["x"], request["y"])
            answer({"id": request_id, "ok": True})
        else:
            answer({"id": request_id, "ok": False, "error": "unknown op %r" % op})

    def evaluate(self, request_id, expression):
        # The body of an async function: a returned promise is awaited before the answer.
        body = "return (" + expression + "\n);"

        def done(view, result):
            try:
                value = view.call_async_javascript_function_finish(result)
            except GLib.Error as error:
                answer({"id": request_id, "ok": False, "error": error.message})
                return
            text = None if value.is_undefined() else value.to_json(0)
            answer({"id": request_id, "ok": True, "value": None if text is None else json.loads(text)})

        self.view.call_async_javascript_function(body, -1, None, None, None, None, done)

    def tap(self, x, y):
        # Input events as the window system would send them for a mouse, so the page sees trusted
        # pointer events at that point. They reach the page after the answer: the test waits for
        # what the tap does, never for the tap itself.
        window = self.view.get_window()
        device = Gdk.Display.get_default().get_default_seat().get_pointer()
        origin = window.get_origin()
        motion = Gdk.Event.new(Gdk.EventType.MOTION_NOTIFY)
        motion.motion.window = window
        motion.motion.x, motion.motion.y = float(x), float(y)
        motion.motion.x_root, motion.motion.y_root = origin.x + x, origin.y + y
        motion.motion.time = Gtk.get_current_event_time()
        motion.set_device(device)
        Gtk.main_do_event(motion)
        def button(kind, state):
            event = Gdk.Event.new(kind)
            event.button.window = window
            event.button.x, event.button.y = float(x), float(y)
            event.button.x_root, event.button.y_root = origin.x + x, origin.y + y
            event.button.button = 1
            event.button.state = state
            event.button.time = Gtk.get_current_event_time()
            event.set_device(device)
            Gtk.main_do_event(event)

        # Held as long as a finger's ordinary tap, so what happens while it is down shows here too.
        button(Gdk.EventType.BUTTON_PRESS, 0)
        GLib.timeout_add(TAP_HOLD_MS, lambda: button(Gdk.EventType.BUTTON_RELEASE, Gdk.ModifierType.BUTTON1_MASK))


def main():
    data_dir, width, height = sys.argv[1], int(sys.argv[2]), int(sys.argv[3])
    init_script = None
    if len(sys.argv) > 4:
        with open(sys.argv[4], encoding="utf-8") as file:
            init_script = file.read()
    view = make_view(data_dir, init_script)
    window = Gtk.Window()
    window.set_default_size(width, height)
    window.add(view)
    window.connect("destroy", Gtk.main_quit)
    window.show_all()
    shell = Shell(view)

    pending = b""

    def on_input(fd, condition):
        nonlocal pending
        chunk = os.read(fd, 65536) if condition & GLib.IO_IN else b""
        if not chunk:
            Gtk.main_quit()
            return False
        pending += chunk
        while b"\n" in pending:
            line, pending = pending.split(b"\n", 1)
            if not line.strip():
                continue
            try:
                request = json.loads(line)
            except ValueError as error:
                answer({"id": None, "ok": False, "error": "bad request: %s" % error})
                continue
            shell.handle(request)
        return True

    GLib.io_add_watch(sys.stdin.fileno(), GLib.IO_IN | GLib.IO_HUP | GLib.IO_ERR, on_input)
    answer({"id": 0, "ok": True, "ready": True})
    Gtk.main()


if __name__ == "__main__":
    main()
