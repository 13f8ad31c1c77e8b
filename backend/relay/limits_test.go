package relay

import (
	"fmt"
	"net/http"
	"strings"
	"testing"
	"time"
)

func TestAnswersAreBoundedInPagesSizeAndTime(t *testing.T) {
	endless := func(w http.ResponseWriter, r *http.Request) {
		w.Header().Set("Link", "<http://"+r.Host+"/repos/o/r/commits?page="+r.URL.Query().Get("page")+`x>; rel="next"`)
		fmt.Fprint(w, `[{"sha":"`+strings.Repeat("a", 300)+`"}]`)
	}
	t.Run("pages", func(t *testing.T) {
		host := newFakeHost(t, endless)
		_, err := testRelay(t, host.URL, newFakeClock(), func(c *Config) { c.MaxPages = 3 }).Commits(t.Context(), "o", "r", "main")
		wantFailure(t, err, http.StatusBadGateway, errTooManyPage)
		if host.count() != 3 {
			t.Fatalf("want 3 host requests, got %d", host.count())
		}
	})
	t.Run("bytes over several pages", func(t *testing.T) {
		host := newFakeHost(t, endless)
		_, err := testRelay(t, host.URL, newFakeClock(), func(c *Config) { c.MaxBytes = 1000 }).Commits(t.Context(), "o", "r", "main")
		wantFailure(t, err, http.StatusBadGateway, errTooLarge)
		if host.count() != 4 {
			t.Fatalf("want the fourth page to overflow, got %d requests", host.count())
		}
	})
	t.Run("bytes in one page", func(t *testing.T) {
		host := newFakeHost(t, endless)
		_, err := testRelay(t, host.URL, newFakeClock(), func(c *Config) { c.MaxBytes = 100 }).Commits(t.Context(), "o", "r", "main")
		wantFailure(t, err, http.StatusBadGateway, errTooLarge)
	})
	t.Run("time", func(t *testing.T) {
		host := newFakeHost(t, func(w http.ResponseWriter, r *http.Request) {
			select {
			case <-r.Context().Done():
			case <-time.After(5 * time.Second):
			}
		})
		start := time.Now()
		_, err := testRelay(t, host.URL, newFakeClock(), func(c *Config) { c.Timeout = 150 * time.Millisecond }).Commits(t.Context(), "o", "r", "main")
		wantFailure(t, err, http.StatusBadGateway, errTooSlow)
		if elapsed := time.Since(start); elapsed > 2*time.Second {
			t.Fatalf("the answer took %v", elapsed)
		}
	})
}

func TestUnreachableHost(t *testing.T) {
	host := newFakeHost(t, func(http.ResponseWriter, *http.Request) {})
	host.Close()
	_, err := testRelay(t, host.URL, newFakeClock(), nil).Branches(t.Context(), "o", "r")
	wantFailure(t, err, http.StatusBadGateway, errUnreachable)
}

func TestHostAddressMustBeHTTP(t *testing.T) {
	for _, address := range []string{"ftp://example.org", "example.org", "http://"} {
		if _, err := New(Config{HostURL: address}); err == nil {
			t.Errorf("New accepted %q", address)
		}
	}
}
