package push

import (
	"encoding/json"
	"net/http"
	"os"
	"path/filepath"
	"strings"
	"testing"
	"time"

	webpush "github.com/SherClockHolmes/webpush-go"
	"github.com/pocketbase/pocketbase/tests"
)

func TestKeysAreMadeOnceAndKeptPrivately(t *testing.T) {
	dir := t.TempDir()
	first, err := loadKeys(Config{}, dir)
	must(t, err)
	again, err := loadKeys(Config{}, dir)
	must(t, err)
	if first != again || first.Public == "" {
		t.Fatalf("keys changed between starts: %+v %+v", first, again)
	}
	info, err := os.Stat(filepath.Join(dir, keyFile))
	must(t, err)
	if info.Mode().Perm() != 0o600 {
		t.Errorf("key file mode %v", info.Mode().Perm())
	}

	private, public, _ := webpush.GenerateVAPIDKeys()
	given, err := loadKeys(Config{PublicKey: public, PrivateKey: private}, dir)
	if err != nil || given.Public != public {
		t.Errorf("keys of the settings not used: %+v %v", given, err)
	}
	if _, err := loadKeys(Config{PublicKey: first.Public, PrivateKey: private}, dir); err == nil {
		t.Error("a public key that is not the private key's was accepted")
	}
	must(t, os.WriteFile(filepath.Join(dir, keyFile), []byte(`{"publicKey":"x"}`), 0o600))
	if _, err := loadKeys(Config{}, dir); err == nil {
		t.Error("a damaged key file was accepted")
	}
}

func TestConfigFromEnv(t *testing.T) {
	read := func(env map[string]string) (Config, error) {
		return ConfigFromEnv(func(k string) string { return env[k] })
	}
	cfg, err := read(map[string]string{"PUSH_ENDPOINT_HOSTS": " 127.0.0.1:9000, Relais.Interne ,"})
	must(t, err)
	if cfg.CheckEvery != 30*time.Minute || cfg.Subject != defaultSubject || strings.Join(cfg.EndpointHosts, "|") != "127.0.0.1:9000|relais.interne" {
		t.Errorf("defaults %+v", cfg)
	}
	if cfg, _ := read(map[string]string{"PUSH_CHECK_MINUTES": "1"}); cfg.CheckEvery != time.Minute {
		t.Errorf("PUSH_CHECK_MINUTES=1 gave %v", cfg.CheckEvery)
	}
	for _, bad := range []map[string]string{
		{"PUSH_CHECK_MINUTES": "0"},
		{"PUSH_CHECK_MINUTES": "1441"},
		{"PUSH_CHECK_MINUTES": "demi"},
		{"VAPID_PUBLIC_KEY": "abc"},
		{"VAPID_SUBJECT": "mailto:"},
		{"VAPID_SUBJECT": "mailto:a@b, c@d"},
		{"VAPID_SUBJECT": "http://branchtale.app"},
		{"PUSH_ENDPOINT_HOSTS": "https://push.example"},
	} {
		if _, err := read(bad); err == nil {
			t.Errorf("%v accepted", bad)
		}
	}
}

func TestThePublicKeyIsServedAndNothingElse(t *testing.T) {
	var keys vapidKeys
	var served map[string]string
	(&tests.ApiScenario{
		Name:               "GET /api/push/vapid-public-key",
		Method:             http.MethodGet,
		URL:                "/api/push/vapid-public-key",
		ExpectedStatus:     http.StatusOK,
		ExpectedContent:    []string{`"publicKey":"`},
		NotExpectedContent: []string{"privateKey"},
		TestAppFactory: func(t testing.TB) *tests.TestApp {
			app, err := tests.NewTestApp(t.TempDir())
			if err != nil {
				t.Fatal(err)
			}
			Register(app, Config{})
			return app
		},
		AfterTestFunc: func(t testing.TB, app *tests.TestApp, res *http.Response) {
			text, _ := os.ReadFile(filepath.Join(app.DataDir(), keyFile))
			_ = json.Unmarshal(text, &keys)
			_ = json.NewDecoder(res.Body).Decode(&served)
		},
	}).Test(t)
	if keys.Public == "" || len(served) != 1 || served["publicKey"] != keys.Public {
		t.Fatalf("served %v, kept %+v", served, keys)
	}
}

func TestTheKeysCommandPrintsAUsablePair(t *testing.T) {
	var out strings.Builder
	cmd := KeysCommand()
	cmd.SetOut(&out)
	must(t, cmd.Execute())
	env := map[string]string{}
	for _, line := range strings.Split(strings.TrimSpace(out.String()), "\n") {
		name, value, _ := strings.Cut(line, "=")
		env[name] = value
	}
	cfg, err := ConfigFromEnv(func(k string) string { return env[k] })
	must(t, err)
	if _, err := loadKeys(cfg, t.TempDir()); err != nil || cfg.PublicKey == "" {
		t.Fatalf("printed %q: %v", out.String(), err)
	}
}
