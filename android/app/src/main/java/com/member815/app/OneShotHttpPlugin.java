package com.member815.app;

import android.text.TextUtils;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.util.Iterator;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;

/**
 * A POST that the platform's HTTP client must never send a second time by itself.
 *
 * Android's HttpURLConnection keeps a body of unknown length in memory and, when the connection
 * fails after the request went out (a kept-alive connection that died, a proxy that cut it before
 * answering), sends the kept body again on a new connection. With the length fixed before the
 * body is written, the body goes straight to the socket and cannot be sent again: such a failure
 * reaches the caller instead.
 *
 * Every header given is sent as given. The body arrives as base64 and the answer's body leaves as
 * base64, so bytes pass unchanged. Failures are rejected with the code "TIMEOUT" or "NETWORK".
 */
@CapacitorPlugin(name = "OneShotHttp")
public class OneShotHttpPlugin extends Plugin {

    private final ExecutorService executor = Executors.newCachedThreadPool();

    @PluginMethod
    public void post(PluginCall call) {
        String url = call.getString("url", "");
        JSObject headers = call.getObject("headers", new JSObject());
        int connectTimeout = limit(call.getInt("connectTimeout", 15_000));
        int readTimeout = limit(call.getInt("readTimeout", 15_000));
        if (url == null || !(url.startsWith("https://") || url.startsWith("http://"))) {
            call.reject("not an http address", "NETWORK");
            return;
        }
        final byte[] body;
        try {
            body = Base64.decode(call.getString("data", ""), Base64.DEFAULT);
        } catch (IllegalArgumentException e) {
            call.reject("request body is not base64", "NETWORK");
            return;
        }
        try {
            executor.execute(() -> send(call, url, headers, body, connectTimeout, readTimeout));
        } catch (RejectedExecutionException e) {
            call.reject("the plugin has stopped", "NETWORK");
        }
    }

    private static void send(PluginCall call, String url, JSObject headers, byte[] body, int connectTimeout, int readTimeout) {
        HttpURLConnection connection = null;
        try {
            connection = (HttpURLConnection) new URL(url).openConnection();
            connection.setRequestMethod("POST");
            connection.setConnectTimeout(connectTimeout);
            connection.setReadTimeout(readTimeout);
            connection.setUseCaches(false);
            connection.setDoOutput(true);
            // A streamed body is not kept: a redirect that keeps the method (307, 308) fails as well.
            connection.setFixedLengthStreamingMode(body.length);
            Iterator<String> names = headers.keys();
            while (names.hasNext()) {
                String name = names.next();
                String value = headers.getString(name);
                if (value != null) connection.setRequestProperty(name, value);
            }
            try (OutputStream out = connection.getOutputStream()) {
                out.write(body);
            }
            int status = connection.getResponseCode();
            JSObject answer = new JSObject();
            answer.put("status", status);
            answer.put("headers", headersOf(connection));
            answer.put("data", Base64.encodeToString(bodyOf(connection, status), Base64.NO_WRAP));
            call.resolve(answer);
        } catch (SocketTimeoutException e) {
            call.reject(messageOf(e), "TIMEOUT");
        } catch (Exception e) {
            call.reject(messageOf(e), "NETWORK");
        } finally {
            if (connection != null) connection.disconnect();
        }
    }

    private static JSObject headersOf(HttpURLConnection connection) {
        JSObject headers = new JSObject();
        for (Map.Entry<String, List<String>> entry : connection.getHeaderFields().entrySet()) {
            // The status line is listed under no name.
            if (entry.getKey() != null) headers.put(entry.getKey(), TextUtils.join(", ", entry.getValue()));
        }
        return headers;
    }

    private static byte[] bodyOf(HttpURLConnection connection, int status) throws IOException {
        // An error status has its body on the error stream, or none at all.
        try (InputStream in = status >= 400 ? connection.getErrorStream() : connection.getInputStream()) {
            if (in == null) return new byte[0];
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[8192];
            for (int read = in.read(buffer); read != -1; read = in.read(buffer)) out.write(buffer, 0, read);
            return out.toByteArray();
        }
    }

    /** Zero would mean no limit at all. */
    private static int limit(Integer ms) {
        return ms == null ? 15_000 : Math.max(1, ms);
    }

    private static String messageOf(Exception e) {
        String message = e.getMessage();
        return message == null || message.isEmpty() ? e.getClass().getSimpleName() : e.getClass().getSimpleName() + ": " + message;
    }

    @Override
    protected void handleOnDestroy() {
        executor.shutdownNow();
    }
}
