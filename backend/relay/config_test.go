package relay

import (
	"reflect"
	"testing"
	"time"
)

func TestConfigFromEnv(t *testing.T) {
	t.Run("defaults", func(t *testing.T) {
		for _, name := range []string{"GIT_HOST_URL", "GIT_HOST_TOKEN", "RELAY_CACHE_MB", "RELAY_MAX_PAGES", "RELAY_MAX_MB", "RELAY_TIMEOUT_SECONDS", "RELAY_MAX_IN_FLIGHT", "RELAY_CACHE_MAX_AGE"} {
			t.Setenv(name, "")
		}
		got := ConfigFromEnv()
		want := Config{HostURL: "https://api.github.com", CacheBytes: 64 << 20, FreshFor: time.Minute, CacheMaxAge: time.Minute, MaxPages: 100, MaxBytes: 32 << 20, Timeout: 20 * time.Second,
			MaxInFlight: 8, QueueWait: 5 * time.Second, FailFor: 30 * time.Second}
		if !reflect.DeepEqual(got, want) {
			t.Fatalf("got %+v", got)
		}
	})
	t.Run("settings, and a bad number keeps its default", func(t *testing.T) {
		t.Setenv("GIT_HOST_URL", "http://127.0.0.1:8091")
		t.Setenv("RELAY_CACHE_MB", "0")
		t.Setenv("RELAY_MAX_PAGES", "5")
		t.Setenv("RELAY_MAX_MB", "lots")
		t.Setenv("RELAY_TIMEOUT_SECONDS", "3")
		t.Setenv("RELAY_MAX_IN_FLIGHT", "2")
		t.Setenv("RELAY_CACHE_MAX_AGE", "0")
		got := ConfigFromEnv()
		if got.HostURL != "http://127.0.0.1:8091" || got.CacheBytes != 0 || got.CacheMaxAge != 0 || got.MaxPages != 5 || got.MaxBytes != 32<<20 || got.Timeout != 3*time.Second || got.MaxInFlight != 2 {
			t.Fatalf("got %+v", got)
		}
	})
}
