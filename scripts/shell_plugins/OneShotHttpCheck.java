import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import com.member815.app.OneShotHttpPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Base64;
import java.util.Collections;
import java.util.List;
import java.util.Locale;
import java.util.concurrent.TimeUnit;

/**
 * Runs the shell's "OneShotHttp" plugin on the desktop JVM, against HTTP/1.1 servers on the
 * loopback that answer, fail or cut the connection as told. The JVM's HttpURLConnection is not
 * Android's, but it too sends a buffered post again by itself when the connection is cut before
 * the answer, and not a post streamed with a fixed length. Prints "ok NAME" or "FAIL NAME: ..."
 * per check, then "all passed" or "N failed".
 */
public class OneShotHttpCheck {

    private static final byte[] FORM = "amount=100&note=%E4%BD%A0".getBytes(StandardCharsets.UTF_8);
    private static final String KEY = "4b1c0c7e-2f5e-4d7a-9c55-0e7b6f1d2a11";
    private static final String ANSWER = "{\"id\":12345678901234567891,\"name\":\"陳大文\"}";
    private static final OneShotHttpPlugin plugin = new OneShotHttpPlugin();
    private static int failures = 0;

    /** What a server got: one request per entry, with the local port of the client's connection. */
    static final class Received {
        final int clientPort;
        final String head;
        final byte[] body;

        Received(int clientPort, String head, byte[] body) {
            this.clientPort = clientPort;
            this.head = head;
            this.body = body;
        }
    }

    /** A server that answers its n-th request (over all connections) by the n-th action, the last one repeating. */
    static final class Server {
        final List<Received> received = Collections.synchronizedList(new ArrayList<>());
        final ServerSocket socket;
        private final String[] actions;

        Server(String... actions) throws IOException {
            this.actions = actions;
            socket = new ServerSocket(0, 50, InetAddress.getLoopbackAddress());
            Thread accepting = new Thread(() -> {
                while (true) {
                    try {
                        Socket client = socket.accept();
                        Thread serving = new Thread(() -> serve(client));
                        serving.setDaemon(true);
                        serving.start();
                    } catch (IOException e) {
                        return;
                    }
                }
            });
            accepting.setDaemon(true);
            accepting.start();
        }

        String url(String path) {
            return "http://127.0.0.1:" + socket.getLocalPort() + path;
        }

        private void serve(Socket client) {
            try (client) {
                InputStream in = client.getInputStream();
                OutputStream out = client.getOutputStream();
                while (true) {
                    String head = readHead(in);
                    if (head == null) return;
                    byte[] body = in.readNBytes(contentLength(head));
                    int index;
                    synchronized (received) {
                        received.add(new Received(client.getPort(), head, body));
                        index = received.size() - 1;
                    }
                    if (!answer(actions[Math.min(index, actions.length - 1)], out)) return;
                }
            } catch (Exception ignored) {
                // The client went away.
            }
        }

        /** Answers one request; false when the connection is to be closed. */
        private static boolean answer(String action, OutputStream out) throws IOException, InterruptedException {
            switch (action) {
                case "ok":
                    write(out, "201 Created", "Content-Type: application/json\r\nX-Trace: a\r\nSet-Cookie: a=1\r\nSet-Cookie: b=2\r\n", ANSWER);
                    return true;
                case "502":
                    write(out, "502 Bad Gateway", "", "{\"code\":1}");
                    return true;
                case "504 empty":
                    write(out, "504 Gateway Timeout", "", "");
                    return true;
                case "hang":
                    Thread.sleep(3000);
                    return false;
                default: // "cut": closed before any byte of the answer
                    return false;
            }
        }

        private static void write(OutputStream out, String status, String headers, String body) throws IOException {
            byte[] bytes = body.getBytes(StandardCharsets.UTF_8);
            out.write(("HTTP/1.1 " + status + "\r\n" + headers + "Content-Length: " + bytes.length + "\r\n\r\n").getBytes(StandardCharsets.ISO_8859_1));
            out.write(bytes);
            out.flush();
        }
    }

    private static String readHead(InputStream in) throws IOException {
        ByteArrayOutputStream head = new ByteArrayOutputStream();
        while (!head.toString(StandardCharsets.ISO_8859_1).endsWith("\r\n\r\n")) {
            int next = in.read();
            if (next < 0) return null;
            head.write(next);
        }
        return head.toString(StandardCharsets.ISO_8859_1);
    }

    private static int contentLength(String head) {
        for (String line : head.split("\r\n")) {
            if (line.toLowerCase(Locale.ROOT).startsWith("content-length:")) return Integer.parseInt(line.substring(15).trim());
        }
        return 0;
    }

    /** Posts through the plugin; the outcome is the answer (a JSObject) or the rejection's "CODE message". */
    private static PluginCall post(String url, int readTimeoutMs) throws Exception {
        PluginCall call = new PluginCall();
        JSObject headers = new JSObject();
        headers.put("accept", "application/json");
        headers.put("content-type", "application/x-www-form-urlencoded; charset=utf-8");
        headers.put("token", "abc.def");
        headers.put("Idempotency-Key", KEY);
        call.data.put("url", url);
        call.data.put("headers", headers);
        call.data.put("data", Base64.getEncoder().encodeToString(FORM));
        call.data.put("connectTimeout", 1000);
        call.data.put("readTimeout", readTimeoutMs);
        plugin.post(call);
        call.outcome.get(10, TimeUnit.SECONDS);
        return call;
    }

    private static void check(String name, boolean passed, Object detail) {
        System.out.println(passed ? "ok " + name : "FAIL " + name + ": " + detail);
        if (!passed) failures++;
    }

    private static String field(PluginCall call, String name) throws Exception {
        Object outcome = call.outcome.get();
        if (!(outcome instanceof JSObject)) return null;
        Object value = ((JSObject) outcome).map.get(name);
        return value == null ? null : value.toString();
    }

    private static String headerOf(PluginCall call, String name) throws Exception {
        Object headers = ((JSObject) call.outcome.get()).map.get("headers");
        return ((JSObject) headers).getString(name);
    }

    /** The values of a repeated header, joined by ", " (the JVM lists them last first). */
    private static boolean joinsBoth(String joined, String first, String second) {
        return (first + ", " + second).equals(joined) || (second + ", " + first).equals(joined);
    }

    private static String base64(String text) {
        return Base64.getEncoder().encodeToString(text.getBytes(StandardCharsets.UTF_8));
    }

    public static void main(String[] args) throws Exception {
        Server server = new Server("ok");
        PluginCall call = post(server.url("/api/stock/order/submit?language=CN"), 2000);
        Received sent = server.received.get(0);
        String head = sent.head;
        check("answers with the status, the headers and the body as base64",
            "201".equals(field(call, "status")) && base64(ANSWER).equals(field(call, "data")) && "a".equals(headerOf(call, "X-Trace")) && joinsBoth(headerOf(call, "Set-Cookie"), "a=1", "b=2"),
            call.outcome.get());
        check("sends every header as given",
            head.contains("\r\nIdempotency-Key: " + KEY + "\r\n") && head.contains("\r\ntoken: abc.def\r\n") && head.contains("\r\naccept: application/json\r\n")
                && head.contains("\r\ncontent-type: application/x-www-form-urlencoded; charset=utf-8\r\n"),
            head);
        check("sends the body unchanged, of fixed length",
            head.startsWith("POST /api/stock/order/submit?language=CN HTTP/1.1\r\n") && head.contains("\r\nContent-Length: " + FORM.length + "\r\n")
                && !head.toLowerCase(Locale.ROOT).contains("transfer-encoding") && new String(sent.body, StandardCharsets.UTF_8).equals(new String(FORM, StandardCharsets.UTF_8)),
            head);

        server = new Server("502");
        call = post(server.url("/p"), 2000);
        check("keeps an error status's body", "502".equals(field(call, "status")) && base64("{\"code\":1}").equals(field(call, "data")), call.outcome.get());
        server = new Server("504 empty");
        call = post(server.url("/p"), 2000);
        check("answers an error status without a body with no bytes", "504".equals(field(call, "status")) && "".equals(field(call, "data")), call.outcome.get());

        server = new Server("cut");
        call = post(server.url("/p"), 2000);
        check("fails a cut before the answer as NETWORK and sends it once", "NETWORK".equals(call.rejectCode) && server.received.size() == 1, call.outcome.get() + ", received " + server.received.size());

        server = new Server("ok", "cut");
        post(server.url("/first"), 2000);
        call = post(server.url("/second"), 2000);
        boolean sameConnection = server.received.size() >= 2 && server.received.get(0).clientPort == server.received.get(1).clientPort;
        check("fails a cut on a kept-alive connection as NETWORK and sends it once",
            sameConnection && "NETWORK".equals(call.rejectCode) && server.received.size() == 2,
            call.outcome.get() + ", received " + server.received.size() + (sameConnection ? "" : ", not on one connection"));

        server = new Server("hang");
        long start = System.nanoTime();
        call = post(server.url("/p"), 300);
        long ms = (System.nanoTime() - start) / 1_000_000;
        check("fails a late answer as TIMEOUT after the read limit and sends it once",
            "TIMEOUT".equals(call.rejectCode) && ms < 2500 && server.received.size() == 1,
            call.outcome.get() + " after " + ms + " ms, received " + server.received.size());

        ServerSocket closed = new ServerSocket(0, 1, InetAddress.getLoopbackAddress());
        int refusing = closed.getLocalPort();
        closed.close();
        call = post("http://127.0.0.1:" + refusing + "/p", 2000);
        check("fails a refused connection as NETWORK", "NETWORK".equals(call.rejectCode), call.outcome.get());

        call = post("file:///etc/hostname", 2000);
        check("refuses an address that is not http(s)", "NETWORK".equals(call.rejectCode), call.outcome.get());

        System.out.println(failures == 0 ? "all passed" : failures + " failed");
        System.exit(failures == 0 ? 0 : 1);
    }
}
