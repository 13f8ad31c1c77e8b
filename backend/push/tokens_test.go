package push

import (
	"encoding/json"
	"errors"
	"strings"
	"testing"

	validation "github.com/go-ozzo/ozzo-validation/v4"
	"github.com/pocketbase/pocketbase/core"
)

// refusedField is the one field a failed save names, with its code.
func refusedField(t *testing.T, err error) (string, string) {
	t.Helper()
	var errs validation.Errors
	if !errors.As(err, &errs) || len(errs) != 1 {
		t.Fatalf("want one field refused, got %v", err)
	}
	for field, fieldErr := range errs {
		var coded validation.Error
		if errors.As(fieldErr, &coded) {
			return field, coded.Code()
		}
		return field, ""
	}
	return "", ""
}

func TestTokenWritesAreChecked(t *testing.T) {
	a := newTestApp(t, nil)
	reader := a.reader(t)
	good := a.pushSvc.subscribe(t, "good")
	withEndpoint := func(endpoint string) string {
		var sub map[string]any
		_ = json.Unmarshal([]byte(good), &sub)
		sub["endpoint"] = endpoint
		text, _ := json.Marshal(sub)
		return string(text)
	}
	withKeys := func(p256dh, auth string) string {
		return `{"endpoint":"https://fcm.googleapis.com/fcm/send/x","keys":{"p256dh":"` + p256dh + `","auth":"` + auth + `"}}`
	}
	var sub struct{ Keys struct{ P256dh, Auth string } }
	_ = json.Unmarshal([]byte(good), &sub)

	for _, tc := range []struct {
		name, platform, device, token string
		field, code                   string // "" for accepted
	}{
		{"a subscription of the trusted service", "web", "appareil-1", good, "", ""},
		{"a subscription of FCM", "web", "appareil-2", withEndpoint("https://fcm.googleapis.com/fcm/send/abc"), "", ""},
		{"an Android token", "android", "appareil-3", "dQw4w9WgXcQ:APA91bH-x_y", "", ""},
		{"not JSON", "web", "appareil-4", "jeton", "token", "validation_invalid_subscription"},
		{"no keys", "web", "appareil-4", `{"endpoint":"https://fcm.googleapis.com/fcm/send/x"}`, "token", "validation_invalid_subscription"},
		{"a key off the curve", "web", "appareil-4", withKeys("BAAA"+sub.Keys.P256dh[4:], sub.Keys.Auth), "token", "validation_invalid_subscription"},
		{"a short secret", "web", "appareil-4", withKeys(sub.Keys.P256dh, "AAAA"), "token", "validation_invalid_subscription"},
		{"an endpoint elsewhere", "web", "appareil-4", withEndpoint("https://attacker.example/collect"), "token", "validation_invalid_subscription"},
		{"a push service over http", "web", "appareil-4", withEndpoint("http://fcm.googleapis.com/fcm/send/x"), "token", "validation_invalid_subscription"},
		{"a loopback address", "web", "appareil-4", withEndpoint("https://127.0.0.1/push"), "token", "validation_invalid_subscription"},
		{"an Android token with spaces", "android", "appareil-4", "a b", "token", "validation_invalid_token"},
		{"another platform", "ios", "appareil-4", "abc", "platform", "validation_invalid_format"},
		{"no platform", "", "appareil-4", "abc", "platform", "validation_required"},
		{"a short device id", "android", "court", "abc", "device_id", "validation_invalid_format"},
		{"a device id with a slash", "android", "appareil/5", "abc", "device_id", "validation_invalid_format"},
		{"no device id", "android", "", "abc", "device_id", "validation_required"},
		{"a token too long", "android", "appareil-4", strings.Repeat("a", 4097), "token", "validation_max_text_constraint"},
	} {
		t.Run(tc.name, func(t *testing.T) {
			c, _ := a.app.FindCollectionByNameOrId(tokensCollection)
			record := core.NewRecord(c)
			record.Load(map[string]any{"user": reader, "platform": tc.platform, "device_id": tc.device, "token": tc.token})
			err := a.app.Save(record)
			if tc.field == "" {
				must(t, err)
				return
			}
			if field, code := refusedField(t, err); field != tc.field || code != tc.code {
				t.Errorf("refused %s (%s), want %s (%s)", field, code, tc.field, tc.code)
			}
		})
	}
}

func TestASubscriptionAddressesOneRecordOnly(t *testing.T) {
	a := newTestApp(t, nil)
	lina, noe := a.reader(t), a.reader(t)
	linas := a.subscribe(t, lina, "lina")
	if got := linas.GetString("endpoint"); got != a.pushSvc.URL+"/push/lina" {
		t.Fatalf("endpoint kept as %q", got)
	}

	// Noé copies Lina's subscription into a record of his own, or moves his own record onto it.
	c, _ := a.app.FindCollectionByNameOrId(tokensCollection)
	copied := core.NewRecord(c)
	copied.Load(map[string]any{"user": noe, "platform": "web", "device_id": "appareil-noe", "token": linas.GetString("token")})
	if field, code := refusedField(t, a.app.Save(copied)); field != "token" || code != "validation_not_unique" {
		t.Errorf("copy refused as %s %s", field, code)
	}
	noes := a.subscribe(t, noe, "noe")
	noes.Set("token", linas.GetString("token"))
	if field, code := refusedField(t, a.app.Save(noes)); field != "token" || code != "validation_not_unique" {
		t.Errorf("move refused as %s %s", field, code)
	}

	// Lina's own record may be saved again with its subscription.
	linas.Set("token", linas.GetString("token")+" ")
	must(t, a.app.Save(linas))
	// An endpoint the client sends is replaced by the token's own.
	linas.Set("endpoint", "https://fcm.googleapis.com/fcm/send/other")
	must(t, a.app.Save(linas))
	if got := linas.GetString("endpoint"); got != a.pushSvc.URL+"/push/lina" {
		t.Errorf("endpoint became %q", got)
	}
}
