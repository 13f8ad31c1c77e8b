package push

import (
	"crypto/ecdh"
	"encoding/json"
	"errors"

	webpush "github.com/SherClockHolmes/webpush-go"
)

var errSubscription = errors.New("abonnement push illisible")

// parseSubscription reads a web "device_tokens" token: a browser's PushSubscription as JSON
// (endpoint and keys; other members, such as expirationTime, are ignored).
func parseSubscription(token string) (webpush.Subscription, error) {
	var sub webpush.Subscription
	if json.Unmarshal([]byte(token), &sub) != nil || sub.Endpoint == "" {
		return sub, errSubscription
	}
	// The browser's key must be a point of P-256, and its secret 16 bytes (RFC 8291).
	p256dh, err := decodeKey(sub.Keys.P256dh)
	if err != nil {
		return sub, errSubscription
	}
	if _, err := ecdh.P256().NewPublicKey(p256dh); err != nil {
		return sub, errSubscription
	}
	if auth, err := decodeKey(sub.Keys.Auth); err != nil || len(auth) != 16 {
		return sub, errSubscription
	}
	return sub, nil
}
