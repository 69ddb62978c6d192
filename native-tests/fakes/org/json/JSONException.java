package org.json;

/** Fake of org.json.JSONException: what Android's JSONObject throws for malformed text or a missing value. */
public class JSONException extends Exception {
    public JSONException(String message) {
        super(message);
    }
}
