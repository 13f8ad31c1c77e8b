package relay

import (
	"encoding/json"
	"net/http"
	"net/http/httptest"
	"slices"
	"strings"
	"testing"
	"time"

	"github.com/pocketbase/pocketbase/apis"
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tests"
)

// routeApp is a throwaway server with a minimal "books" collection, one reader, one
// superuser and one account of another auth collection, all with their tokens.
type routeApp struct {
	app                      *tests.TestApp
	reader, superuser, other string
	relay                    *Relay // the one the server started last
}

func newRouteApp(t *testing.T, hostURL string, change ...func(*Config)) *routeApp {
	t.Helper()
	app, err := tests.NewTestApp(t.TempDir())
	if err != nil {
		t.Fatal(err)
	}
	t.Cleanup(app.Cleanup)
	books := core.NewBaseCollection("books")
	books.Fields.Add(&core.TextField{Name: "repo_owner"}, &core.TextField{Name: "repo_name"}, &core.BoolField{Name: "published"}, &core.BoolField{Name: "is_private"})
	must(t, app.Save(books))
	for id, fields := range map[string]map[string]any{
		"publishedbook01": {"repo_owner": "auteur", "repo_name": "livre", "published": true},
		"privatebook0001": {"repo_owner": "auteur", "repo_name": "livre", "published": true, "is_private": true},
		"draftbook000001": {"repo_owner": "auteur", "repo_name": "livre", "published": false},
		"norepobook00001": {"published": true},
	} {
		book := core.NewRecord(books)
		book.Id = id
		book.Load(fields)
		must(t, app.Save(book))
	}
	must(t, app.Save(core.NewAuthCollection("staff")))
	cfg := Config{HostURL: hostURL, Token: hostToken, CacheBytes: 1 << 20, CacheMaxAge: time.Minute}
	for _, c := range change {
		c(&cfg)
	}
	s := &routeApp{
		app:       app,
		reader:    account(t, app, "users"),
		superuser: account(t, app, core.CollectionNameSuperusers),
		other:     account(t, app, "staff"),
	}
	// What Register does, keeping a hand on the relay.
	app.OnServe().BindFunc(func(se *core.ServeEvent) error {
		r, err := New(cfg)
		if err != nil {
			return err
		}
		s.relay = r
		r.bind(se.Router)
		return se.Next()
	})
	return s
}

func account(t *testing.T, app core.App, collection string) string {
	t.Helper()
	col, err := app.FindCollectionByNameOrId(collection)
	must(t, err)
	record := core.NewRecord(col)
	record.SetEmail(collection + "@example.org")
	record.SetPassword("un mot de passe")
	must(t, app.Save(record))
	token, err := record.NewAuthToken()
	must(t, err)
	return token
}

func must(t *testing.T, err error) {
	t.Helper()
	if err != nil {
		t.Fatal(err)
	}
}

func TestRoutes(t *testing.T) {
	list := &pagedList{total: 3, field: "sha"}
	host := newFakeHost(t, func(w http.ResponseWriter, r *http.Request) {
		if r.URL.Path == "/repos/auteur/livre/branches" {
			w.Write([]byte(`[{"name":"chapter/long","commit":{"sha":"abc"}}]`))
			return
		}
		list.serve(w, r)
	})
	s := newRouteApp(t, host.URL)
	scenarios := []struct {
		name, url, token string
		status           int
		content          []string
	}{
		{"signed out", "/api/gh-proxy/publishedbook01/branches", "", 401, []string{`"message":"Authentification requise."`}},
		{"another auth collection", "/api/gh-proxy/publishedbook01/branches", s.other, 401, []string{`"message":"Authentification requise."`}},
		{"unknown book", "/api/gh-proxy/nosuchbook12345/branches", s.reader, 404, []string{`"message":"Livre introuvable."`}},
		{"unpublished book", "/api/gh-proxy/draftbook000001/commits?branch=main", s.reader, 404, []string{`"message":"Livre introuvable."`}},
		{"book without a repository", "/api/gh-proxy/norepobook00001/branches", s.reader, 404, []string{`"message":"Dépôt du livre non renseigné."`}},
		{"no branch", "/api/gh-proxy/publishedbook01/commits", s.reader, 400, []string{`"message":"Le paramètre branch est requis."`}},
		{"a reader's branches", "/api/gh-proxy/publishedbook01/branches", s.reader, 200, []string{`[{"name":"chapter/long","commit":{"sha":"abc"}}]`}},
		{"a superuser's branches", "/api/gh-proxy/publishedbook01/branches", s.superuser, 200, []string{`"name":"chapter/long"`}},
		{"a reader's commits", "/api/gh-proxy/publishedbook01/commits?branch=chapter%2Flong", s.reader, 200, []string{`[{"sha":"v0-000"},{"sha":"v0-001"},{"sha":"v0-002"}]`}},
	}
	for _, sc := range scenarios {
		headers := map[string]string{}
		if sc.token != "" {
			headers["Authorization"] = sc.token
		}
		(&tests.ApiScenario{
			Name:                  sc.name,
			Method:                http.MethodGet,
			URL:                   sc.url,
			Headers:               headers,
			ExpectedStatus:        sc.status,
			ExpectedContent:       sc.content,
			TestAppFactory:        func(testing.TB) *tests.TestApp { return s.app },
			DisableTestAppCleanup: true,
		}).Test(t)
	}
	for _, req := range host.seen() {
		if req.path == "/repos/auteur/livre/commits" && req.query != "per_page=100&sha=chapter%2Flong" {
			t.Errorf("commits asked with %q", req.query)
		}
	}
	// Each scenario starts the server anew, with an empty cache; refusals never reach the host.
	if host.count() != 3 {
		t.Errorf("want one host request per good answer, got %d", host.count())
	}
}

// serve runs the app's router on a real listener, so that readers can hang up; API
// answers are gzipped as the server's main binds it.
func (s *routeApp) serve(t *testing.T) string {
	t.Helper()
	router, err := apis.NewRouter(s.app)
	must(t, err)
	router.Bind(apis.GzipWithConfig(apis.GzipConfig{MinLength: 1024}))
	var handler http.Handler
	must(t, s.app.OnServe().Trigger(&core.ServeEvent{App: s.app, Router: router}, func(e *core.ServeEvent) error {
		mux, err := e.Router.BuildMux()
		handler = mux
		return err
	}))
	server := httptest.NewServer(handler)
	t.Cleanup(server.Close)
	return server.URL
}

func (s *routeApp) request(t *testing.T, address string) *http.Request {
	t.Helper()
	req, err := http.NewRequestWithContext(t.Context(), http.MethodGet, address, nil)
	must(t, err)
	req.Header.Set("Authorization", s.reader)
	return req
}

func TestRoutesPassTheHostsRateLimitOn(t *testing.T) {
	host := newFakeHost(t, rateLimited(http.StatusForbidden, map[string]string{
		"x-ratelimit-limit": "60", "x-ratelimit-remaining": "0", "x-ratelimit-reset": "1767323045", "x-ratelimit-used": "60",
	}))
	s := newRouteApp(t, host.URL)
	res, err := http.DefaultClient.Do(s.request(t, s.serve(t)+"/api/gh-proxy/publishedbook01/commits?branch=main"))
	must(t, err)
	defer res.Body.Close()
	var body map[string]string
	must(t, json.NewDecoder(res.Body).Decode(&body))
	if res.StatusCode != http.StatusForbidden || len(body) != 1 || body["message"] != errRateLimited {
		t.Fatalf("answered %d %v", res.StatusCode, body)
	}
	for name, want := range map[string]string{"x-ratelimit-limit": "60", "x-ratelimit-remaining": "0", "x-ratelimit-reset": "1767323045", "x-ratelimit-used": "60"} {
		if got := res.Header.Get(name); got != want {
			t.Errorf("%s: %q, want %q", name, got, want)
		}
	}
	exposed := strings.Split(res.Header.Get("Access-Control-Expose-Headers"), ", ")
	for _, name := range rateLimitHeaders {
		if !slices.Contains(exposed, name) {
			t.Errorf("%s is not exposed to the page: %v", name, exposed)
		}
	}
}
