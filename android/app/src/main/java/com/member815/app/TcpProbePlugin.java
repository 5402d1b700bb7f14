package com.member815.app;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.InetSocketAddress;
import java.net.Socket;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Plain TCP connect with a time-out, for the network check: answers whether a connection to
 * host:port could be opened; the connection is closed at once.
 */
@CapacitorPlugin(name = "TcpProbe")
public class TcpProbePlugin extends Plugin {

    private static final int MAX_TIMEOUT_MS = 30_000;
    private final ExecutorService executor = Executors.newCachedThreadPool();

    @PluginMethod
    public void connect(PluginCall call) {
        String host = call.getString("host", "");
        int port = call.getInt("port", 0);
        int timeoutMs = Math.max(1, Math.min(call.getInt("timeoutMs", 5000), MAX_TIMEOUT_MS));
        if (host == null || host.isEmpty() || port <= 0 || port > 65535) {
            call.resolve(result(false));
            return;
        }
        executor.execute(() -> {
            boolean connected;
            try (Socket socket = new Socket()) {
                socket.connect(new InetSocketAddress(host, port), timeoutMs);
                connected = true;
            } catch (Exception e) {
                connected = false;
            }
            call.resolve(result(connected));
        });
    }

    @Override
    protected void handleOnDestroy() {
        executor.shutdownNow();
    }

    private static JSObject result(boolean connected) {
        JSObject answer = new JSObject();
        answer.put("connected", connected);
        return answer;
    }
}
