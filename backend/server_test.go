package main

import (
	"io"
	"net/http"
	"net/http/httptest"
	"strings"
	"testing"

	"github.com/pocketbase/pocketbase/apis"
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tests"
)

// testServer is our server on a throwaway app: every migration applied, our hooks and
// middlewares bound, the default rate limits, request logs off.
func testServer(t *testing.T) (*tests.TestApp, http.Handler) {
	t.Helper()
	app, err := tests.NewTestApp(t.TempDir())
	must(t, err)
	t.Cleanup(app.Cleanup)
	settings, err := serverSettingsFromEnv(func(key string) string { return map[string]string{"PB_LOGS_MAX_DAYS": "0"}[key] })
	must(t, err)
	register(app, settings)
	router, err := apis.NewRouter(app)
	must(t, err)
	var mux http.Handler
	err = app.OnServe().Trigger(&core.ServeEvent{App: app, Router: router}, func(e *core.ServeEvent) error {
		mux, err = e.Router.BuildMux()
		return err
	})
	must(t, err)
	return app, mux
}

type answer struct {
	status int
	body   string
}

func call(server http.Handler, method, target, token, body string) answer {
	req := httptest.NewRequest(method, target, strings.NewReader(body))
	req.Header.Set("Content-Type", "application/json")
	if token != "" {
		req.Header.Set("Authorization", token)
	}
	rec := httptest.NewRecorder()
	server.ServeHTTP(rec, req)
	text, _ := io.ReadAll(rec.Result().Body)
	return answer{rec.Code, string(text)}
}

// reader makes a reader account and answers its id and token.
func reader(t *testing.T, app core.App, email string) (string, string) {
	t.Helper()
	users, err := app.FindCollectionByNameOrId("users")
	must(t, err)
	record := core.NewRecord(users)
	record.SetEmail(email)
	record.SetPassword("un mot de passe")
	must(t, app.Save(record))
	token, err := record.NewAuthToken()
	must(t, err)
	return record.Id, token
}

func publishedBook(t *testing.T, app core.App) string {
	t.Helper()
	books, err := app.FindCollectionByNameOrId("books")
	must(t, err)
	book := core.NewRecord(books)
	book.Load(map[string]any{"title": "Le Phare", "published": true})
	must(t, app.Save(book))
	return book.Id
}

func must(t *testing.T, err error) {
	t.Helper()
	if err != nil {
		t.Fatal(err)
	}
}
