package relay

import (
	"bytes"
	"encoding/json"
)

// slimCommit is a commit object with only the fields the app reads: the host's shape with
// the rest left out. Values are kept as the host wrote them; an absent or null object is
// left out. The committer's date orders the host's lists; the app falls back to the
// author's, so it is kept only where the two differ (a rebased or amended commit).
type slimCommit struct {
	Sha     json.RawMessage `json:"sha,omitempty"`
	Parents *[]slimParent   `json:"parents,omitempty"`
	Commit  *slimDetails    `json:"commit,omitempty"`
}

type slimParent struct {
	Sha json.RawMessage `json:"sha,omitempty"`
}

type slimDetails struct {
	Message   json.RawMessage `json:"message,omitempty"`
	Author    *slimAuthor     `json:"author,omitempty"`
	Committer *slimCommitter  `json:"committer,omitempty"`
}

type slimAuthor struct {
	Name json.RawMessage `json:"name,omitempty"`
	Date json.RawMessage `json:"date,omitempty"`
}

type slimCommitter struct {
	Date json.RawMessage `json:"date,omitempty"`
}

func (d *slimDetails) dropSameCommitter() {
	c := d.Committer
	if c != nil && (c.Date == nil || (d.Author != nil && bytes.Equal(c.Date, d.Author.Date))) {
		d.Committer = nil
	}
}

// trimCommits rewrites a page's commits with their read fields only; false when an object
// has one of them in another shape (a "parents" that is not an array of objects...).
func trimCommits(items []json.RawMessage) ([]byte, bool) {
	var out bytes.Buffer
	enc := json.NewEncoder(&out)
	enc.SetEscapeHTML(false)
	for i, item := range items {
		var commit slimCommit
		if json.Unmarshal(item, &commit) != nil {
			return nil, false
		}
		if commit.Commit != nil {
			commit.Commit.dropSameCommitter()
		}
		if i > 0 {
			out.WriteByte(',')
		}
		if enc.Encode(commit) != nil {
			return nil, false
		}
		out.Truncate(out.Len() - 1) // the encoder's newline
	}
	return out.Bytes(), true
}
