package push

import (
	"context"
	"fmt"
	"net/url"
	"sync"
	"sync/atomic"
	"testing"
	"time"

	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tests"

	"branchtale/backend/internal/testclock"
	_ "branchtale/backend/migrations"
)

func must(t *testing.T, err error) {
	t.Helper()
	if err != nil {
		t.Fatal(err)
	}
}

// testApp is a throwaway server with our migrations and hooks, and a fake push service its
// settings trust.
type testApp struct {
	app     *tests.TestApp
	service *Service
	pushSvc *fakePushService
	clock   *testclock.Clock
	keys    vapidKeys
	tips    *fakeBranches
}

func newTestApp(t *testing.T, change func(*Config)) *testApp {
	t.Helper()
	app, err := tests.NewTestApp(t.TempDir())
	must(t, err)
	t.Cleanup(app.Cleanup)
	pushSvc := newFakePushService(t)
	host, _ := url.Parse(pushSvc.URL)
	clock := testclock.At(time.Date(2026, 3, 1, 9, 0, 0, 0, time.UTC))
	cfg := Config{EndpointHosts: []string{host.Host}, Now: clock.Now}
	if change != nil {
		change(&cfg)
	}
	tips := &fakeBranches{repos: map[string]string{}}
	service := Register(app, cfg)
	service.ReadBranchesThrough(tips)
	keys, err := service.start(app)
	must(t, err)
	return &testApp{app: app, service: service, pushSvc: pushSvc, clock: clock, keys: keys, tips: tips}
}

func (a *testApp) save(t *testing.T, collection string, fields map[string]any) *core.Record {
	t.Helper()
	c, err := a.app.FindCollectionByNameOrId(collection)
	must(t, err)
	record := core.NewRecord(c)
	record.Load(fields)
	if c.IsAuth() {
		record.SetPassword("un mot de passe")
	}
	must(t, a.app.Save(record))
	return record
}

var readerCount atomic.Int64

func (a *testApp) reader(t *testing.T) string {
	return a.save(t, "users", map[string]any{"email": fmt.Sprintf("lecteur%d@exemple.fr", readerCount.Add(1))}).Id
}

func (a *testApp) book(t *testing.T, title, repo string) string {
	return a.save(t, "books", map[string]any{"title": title, "repo_owner": "auteur", "repo_name": repo, "published": true}).Id
}

func (a *testApp) progress(t *testing.T, user, book string, visited ...string) {
	a.save(t, "progressions", map[string]any{"user": user, "book": book, "all_visited_shas": visited, "visited_shas": visited})
}

// subscribe stores a web subscription of the fake service for the reader, as the browser named.
func (a *testApp) subscribe(t *testing.T, user, name string) *core.Record {
	return a.save(t, "device_tokens", map[string]any{
		"user": user, "platform": "web", "device_id": "appareil-" + name, "token": a.pushSvc.subscribe(t, name),
	})
}

// fakeBranches answers each repository's branch list as set.
type fakeBranches struct {
	mu    sync.Mutex
	repos map[string]string
	calls int
}

func (f *fakeBranches) set(repo, list string) {
	f.mu.Lock()
	f.repos[repo] = list
	f.mu.Unlock()
}

func (f *fakeBranches) Branches(_ context.Context, owner, repo string) ([]byte, error) {
	f.mu.Lock()
	defer f.mu.Unlock()
	f.calls++
	list, ok := f.repos[repo]
	if !ok {
		return nil, fmt.Errorf("no repository %s", repo)
	}
	return []byte(list), nil
}
